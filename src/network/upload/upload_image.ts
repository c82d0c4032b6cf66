import { S } from "../../core/singleton/s";
import type { ViewContext } from "../../core/state/view_context";
import { ReqUploda } from "./req_uploda";
import { Upload } from "./upload";

/** Uploads one picked picture; its stored name, or null when the upload failed (already reported). */
export async function uploadImage(path: string, ctx: ViewContext): Promise<string | null> {
  const req = new ReqUploda();
  req.file = path;
  req.type = "img";
  const action = new Upload(req, ctx);
  await S.i.http.formDataPost(action);
  return action.response?.filename || null;
}
