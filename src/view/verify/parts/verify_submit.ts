import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { lookupState, type ViewContext } from "../../../core/state/view_context";
import { uploadImage } from "../../../network/upload/upload_image";
import { VerifyChange } from "../../../network/verify_change/verify_change";
import { VerifySend } from "../../../network/verify_send/verify_send";
import { ImageMapState } from "../../../state/image_map_state";
import { VerifyState } from "../../../state/verify_state";
import { picturesReady } from "../../common/picture_preparation";
import { isStillOpen } from "./top_page";
import { missingPictureText, uploadPlan } from "./verify_pictures";
import type { VerifyCaller } from "./verify_routes";

/** Shown when an upload failed and nothing else told the user. */
export const uploadFailedText = "图片上传失败，请重试";

/** A change of the current record when the wizard edits one, else a new verification. */
export function verifyActionFor(state: VerifyState, ctx: ViewContext): VerifySend | VerifyChange {
  return state.isModify ? new VerifyChange(state.reqVerifySend, ctx) : new VerifySend(state.reqVerifySend, ctx);
}

export type SubmitOutcome = "missing" | "uploadFailed" | "left" | "posted";

/**
 * The submission of the last step: once no picture is still being prepared, the required
 * pictures, then the pictures this step records uploaded one after another, then the record
 * posted. A failed upload stops it with one dialog and posts nothing; the answer to the post
 * leaves the wizard or shows its failure.
 */
export async function submitVerify(caller: VerifyCaller, ctx: ViewContext): Promise<SubmitOutcome> {
  S.i.umeng.setEvent(UmengEventType.auth_request);
  const images = lookupState(ctx, ImageMapState);
  const verify = lookupState(ctx, VerifyState);
  if (!images || !verify) throw new Error("the verification wizard's states are not provided here");
  await picturesReady();
  // a wizard closed while a picture was prepared was given up, as one closed during the uploads
  if (!isStillOpen(ctx)) return "left";
  const missing = missingPictureText(caller, images.imageMap);
  if (missing) {
    S.i.dialog.tipsDialog(missing, ctx);
    return "missing";
  }
  for (const item of uploadPlan(caller, images.imageMap)) {
    const name = await uploadImage(item.path, ctx);
    if (!name) {
      if (ctx.mounted && S.i.dialog.visibleDialogs().length === 0) S.i.dialog.tipsDialog(uploadFailedText, ctx);
      return "uploadFailed";
    }
    verify.reqVerifySend[item.field] = name;
  }
  // The user closed the wizard while the pictures went up: he gave the submission up.
  if (!isStillOpen(ctx)) return "left";
  await S.i.http.postHttp(verifyActionFor(verify, ctx));
  return "posted";
}
