/*
 * Builds the upload body, turning each accepted form of `file` into a MultipartFile, or null, when
 * toJson runs.
 */
import type { Json } from "../../core/network/json_reader";
import { MultipartFile, RequestInfoBase } from "../../core/network/request_base";

/** One picture to upload: a local path (or its bytes) and the kind "img". */
export class ReqUploda extends RequestInfoBase {
  file: string | Blob | MultipartFile | null = null;
  type = "img";

  toJson(): Json {
    return { file: ReqUploda.part(this.file), type: this.type };
  }

  private static part(file: ReqUploda["file"]): MultipartFile | null {
    if (file == null || file instanceof MultipartFile) return file;
    if (typeof file === "string") return new MultipartFile(file, MultipartFile.nameOf(file));
    // File is tested through typeof first, since naming a missing global would throw; a plain Blob
    // is named "image".
    const name = typeof File !== "undefined" && file instanceof File ? file.name : "image";
    return new MultipartFile(file, name);
  }
}
