import { ImageUtils } from "../../core/utils/image_utils";
import { RegExps } from "../../core/utils/reg_exps";
import { settings } from "../../core/values/settings";

/** A server picture's address: a web address as it is, a stored file name under the storage base. */
export function networkImageUrl(src: string, base: string = settings.storageBase): string {
  if (RegExps.http.test(src)) return src;
  const b = base.endsWith("/") ? base : `${base}/`;
  return `${b}${src.replace(/^\/+/, "")}`;
}

/** The address a web view loads a picked local file from. */
export function localImageUrl(path: string): string {
  const el = ImageUtils.getFileImage(path, 1, 1) as { props: { src?: unknown } };
  return typeof el.props.src === "string" ? el.props.src : path;
}
