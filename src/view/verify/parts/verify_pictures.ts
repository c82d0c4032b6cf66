import type { VerifyCaller } from "./verify_routes";

/** The record fields that carry stored picture names. */
export type PictureField =
  | "specialtyHoldImg"
  | "specialtyImg"
  | "identifiedBack"
  | "identifiedFront"
  | "identifiedHold"
  | "businessLicense"
  | "officialLetter";

/** Picture slot key to the record field that receives its stored name. */
const fieldOfKey: Readonly<Record<string, PictureField>> = {
  take_specialty: "specialtyHoldImg",
  specialty_back: "specialtyImg",
  idcard_back: "identifiedBack",
  idcard_front: "identifiedFront",
  take_idcard_page: "identifiedHold",
  businessLicense: "businessLicense",
  officialLetter: "officialLetter",
};

/** The keys each final step records. */
const keysOfCaller: Readonly<Record<VerifyCaller, ReadonlySet<string>>> = {
  page_4: new Set(["take_specialty", "specialty_back", "idcard_back", "idcard_front", "take_idcard_page"]),
  enterprise_4: new Set(["idcard_back", "idcard_front", "take_idcard_page", "businessLicense"]),
  gov_3: new Set(["idcard_back", "idcard_front", "take_idcard_page", "officialLetter"]),
};

/** Pictures that must be picked before anything is sent, in the order they are tested. */
const requiredOfCaller: Readonly<Record<VerifyCaller, readonly { key: string; text: string }[]>> = {
  page_4: [
    { key: "specialty_back", text: "证书信息未上传" },
    { key: "take_specialty", text: "手持证书正面照未上传" },
  ],
  enterprise_4: [{ key: "businessLicense", text: "营业执照未上传" }],
  gov_3: [{ key: "officialLetter", text: "政府确认公函未上传" }],
};

export function pictureFieldFor(caller: VerifyCaller, key: string): PictureField | null {
  if (!keysOfCaller[caller].has(key)) return null;
  return fieldOfKey[key] ?? null;
}

/** The text of the first required picture that is missing, or null. */
export function missingPictureText(caller: VerifyCaller, imageMap: ReadonlyMap<string, string>): string | null {
  for (const r of requiredOfCaller[caller]) if (!imageMap.get(r.key)) return r.text;
  return null;
}

export interface UploadItem {
  key: string;
  path: string;
  field: PictureField;
}

/**
 * What the submission uploads, in the order the slots were first filled: only the pictures this
 * step records. A document picked for a kind the user then left stays on the device.
 */
export function uploadPlan(caller: VerifyCaller, imageMap: ReadonlyMap<string, string>): UploadItem[] {
  const out: UploadItem[] = [];
  for (const [key, path] of imageMap) {
    const field = pictureFieldFor(caller, key);
    if (field && path) out.push({ key, path, field });
  }
  return out;
}

/** The identity-card photo pages: the first of their three pictures that is missing, or null. */
export function missingIdCardPhotoText(imageMap: ReadonlyMap<string, string>): string | null {
  if (!imageMap.get("take_idcard_page")) return "手持身份证图片未上传";
  if (!imageMap.get("idcard_front")) return "身份证正面图片未上传";
  if (!imageMap.get("idcard_back")) return "身份证背面图片未上传";
  return null;
}
