import { useEffect, useRef } from "react";
import { MultipartFile, serviceErrorText } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import type { ViewContext } from "../../core/state/view_context";
import { localization } from "../../core/utils/localization_parsing";
import { ReqUploda } from "../../network/upload/req_uploda";
import { Upload } from "../../network/upload/upload";

/** Key of the text shown when a picked picture can no longer be read. */
export const pictureUnreadableKey = "picture_unreadable_tips";

/** Shows the text unless a dialog already tells the user what went wrong. */
export function tellFailure(ctx: ViewContext, text: string): void {
  if (S.i.dialog.visibleDialogs().length > 0) return;
  S.i.dialog.tipsDialog(text, ctx);
}

async function readPicture(path: string): Promise<Blob | null> {
  try {
    const blob = await S.i.platform.files.readFile(path);
    return blob && blob.size > 0 ? blob : null;
  } catch (e) {
    S.i.log.error("a picked picture could not be read", e);
    return null;
  }
}

/**
 * Uploads the pictures one at a time in the given order and answers their stored names; null
 * when the attempt ended early (a picture unreadable, an upload failed, the screen was left).
 * Every failure is told once: by the HTTP layer's dialog, or here when it showed none.
 */
export async function uploadPictures(
  paths: readonly string[],
  ctx: ViewContext,
  signal?: AbortSignal,
): Promise<string[] | null> {
  const names: string[] = [];
  for (const path of paths) {
    if (signal?.aborted) return null;
    const blob = await readPicture(path);
    if (signal?.aborted) return null;
    if (!blob) {
      tellFailure(ctx, localization(pictureUnreadableKey));
      return null;
    }
    const req = new ReqUploda();
    req.file = new MultipartFile(blob, MultipartFile.nameOf(path), blob.type || "application/octet-stream");
    req.type = "img";
    const action = await S.i.http.formDataPost(new Upload(req, ctx), signal);
    if (signal?.aborted) return null;
    const name = action.response?.filename;
    if (!name) {
      tellFailure(ctx, serviceErrorText());
      return null;
    }
    names.push(name);
  }
  return names;
}

/** A signal that is aborted when the calling screen goes away, so its pending uploads stop. */
export function useLeaveSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  controller.current ??= new AbortController();
  useEffect(() => {
    // a remount after a cleanup starts afresh
    if (!controller.current || controller.current.signal.aborted) controller.current = new AbortController();
    const c = controller.current;
    return () => c.abort();
  }, []);
  return () => (controller.current ?? new AbortController()).signal;
}
