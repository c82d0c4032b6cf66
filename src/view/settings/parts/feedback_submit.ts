import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { localization } from "../../../core/utils/localization_parsing";
import { FeedbackAction } from "../../../network/feedback/feedback_action";
import { ReqFeedback } from "../../../network/feedback/req_feedback";
import { uploadImage } from "../../../network/upload/upload_image";
import { picturesReady } from "../../common/picture_preparation";

/**
 * Sends feedback: the text is required (spaces pass), the images go up one at a time in the
 * order shown, and a failed upload ends the sending before anything is posted. Once tapped, it
 * goes out even if its screen is left meanwhile, also while it waits for a picture being prepared.
 */
export async function sendFeedback(
  content: string,
  contact: string,
  imagePaths: () => readonly string[],
  ctx: ViewContext,
): Promise<void> {
  if (content === "") {
    S.i.dialog.tipsDialog(localization("settings_feedback_tips"), ctx);
    return;
  }
  await picturesReady();
  // The images shown once the last picked one is ready.
  const paths = [...imagePaths()];
  const names: string[] = [];
  for (const path of paths) {
    const name = await uploadImage(path, ctx);
    if (!name) return;
    names.push(name);
  }
  const req = new ReqFeedback();
  req.contact = contact;
  req.content = content;
  req.imgUrls = names.join(",");
  req.reason = 0;
  await S.i.http.postHttp(new FeedbackAction(req, ctx));
}
