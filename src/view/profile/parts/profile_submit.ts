import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { ProfileSetAction } from "../../../network/profile_set/profile_set_action";
import { ReqProfileSet } from "../../../network/profile_set/req_profile_set";
import { uploadImage } from "../../../network/upload/upload_image";
import { picturesReady } from "../../common/picture_preparation";
import { mustWriteText, type ProfileFields } from "./profile_rules";

export type ProfileSubmit = { ok: false } | { ok: true; posted: Promise<unknown> };

/** The record as posted: every key in its order, absent values as null. */
export function toReqProfileSet(fields: ProfileFields): ReqProfileSet {
  const req = new ReqProfileSet();
  req.avatar = fields.avatar ?? null;
  req.birthday = fields.birthday ?? null;
  req.gender = fields.gender ?? null;
  req.nickname = fields.nickname ?? null;
  req.areaCode = fields.areaCode ?? null;
  req.specialty = fields.specialty ?? null;
  req.serviceYear = fields.serviceYear ?? null;
  return req;
}

/**
 * The profile submission of both profile screens: the checks in their order (the first failure
 * shown), then the picked avatar, read once none is still being prepared, uploaded, then the
 * record posted. A failed upload posts nothing.
 */
export async function sendProfileSet(
  buffer: ProfileFields,
  readAvatarPath: () => string | null | undefined,
  ctx: ViewContext,
  isFirstCompletion: boolean,
): Promise<ProfileSubmit> {
  const failed = mustWriteText(buffer);
  if (failed) {
    S.i.dialog.tipsDialog(failed, ctx);
    return { ok: false };
  }
  await picturesReady();
  const avatarPath = readAvatarPath();
  const fields: ProfileFields = { ...buffer };
  if (avatarPath) {
    const name = await uploadImage(avatarPath, ctx);
    if (!name) return { ok: false };
    fields.avatar = name;
    buffer.avatar = name;
  }
  const action = new ProfileSetAction(toReqProfileSet(fields), ctx);
  action.isFirstCompletion = isFirstCompletion;
  return { ok: true, posted: S.i.http.postHttp(action) };
}
