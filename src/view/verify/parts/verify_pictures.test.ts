/*
 * Pins down the rules that tie picked pictures to a submission: which field a slot's key fills,
 * which pictures are uploaded and in what order, and which missing one is reported first. The
 * final step named by the caller decides the first two and the documents it requires; the
 * identity-card check takes no caller. Pictures are given as maps from slot key to path, the form
 * in which the photo pages hold them.
 */
import { describe, expect, it } from "vitest";
import { missingIdCardPhotoText, missingPictureText, pictureFieldFor, uploadPlan } from "./verify_pictures";
import type { VerifyCaller } from "./verify_routes";

/**
 * The order matters: the fields lists below are matched to these keys by position, so a key added
 * or moved here needs the same change in each list. "other" stands for a key no step knows.
 */
const keys = [
  "take_specialty",
  "specialty_back",
  "idcard_back",
  "idcard_front",
  "take_idcard_page",
  "businessLicense",
  "officialLetter",
  "other",
];

describe("which picture lands in which field, per final step", () => {
  it.each<{ caller: VerifyCaller; fields: (string | null)[] }>([
    {
      caller: "page_4",
      fields: [
        "specialtyHoldImg",
        "specialtyImg",
        "identifiedBack",
        "identifiedFront",
        "identifiedHold",
        null,
        null,
        null,
      ],
    },
    {
      caller: "enterprise_4",
      fields: [null, null, "identifiedBack", "identifiedFront", "identifiedHold", "businessLicense", null, null],
    },
    {
      caller: "gov_3",
      fields: [null, null, "identifiedBack", "identifiedFront", "identifiedHold", null, "officialLetter", null],
    },
  ])("$caller", ({ caller, fields }) => {
    // Null marks a key that has no field at this step. The three identity-card keys fill the same
    // fields for all three callers; only the document keys differ.
    expect(keys.map((k) => pictureFieldFor(caller, k))).toEqual(fields);
  });
});

describe("the upload plan", () => {
  it("keeps the order in which the slots were first filled, a re-pick keeping its place", () => {
    const map = new Map<string, string>();
    map.set("take_specialty", "blob:a");
    map.set("specialty_back", "blob:b");
    // Setting an existing key in a Map replaces the value but not the place, so take_specialty
    // stays first and now carries blob:c.
    map.set("take_specialty", "blob:c");
    expect(uploadPlan("page_4", map)).toEqual([
      { key: "take_specialty", path: "blob:c", field: "specialtyHoldImg" },
      { key: "specialty_back", path: "blob:b", field: "specialtyImg" },
    ]);
  });

  it.each<{ caller: VerifyCaller; uploaded: string[] }>([
    { caller: "gov_3", uploaded: ["officialLetter"] },
    { caller: "enterprise_4", uploaded: ["businessLicense"] },
    { caller: "page_4", uploaded: [] },
  ])("a document picked for a kind the user left is not uploaded ($caller)", ({ caller, uploaded }) => {
    // Both documents are present, as after switching the kind midway. Each organisation step keeps
    // only its own one, and page_4 keeps neither.
    const map = new Map([
      ["businessLicense", "blob:licence"],
      ["officialLetter", "blob:letter"],
    ]);
    expect(uploadPlan(caller, map).map((i) => i.key)).toEqual(uploaded);
  });
});

describe("required pictures", () => {
  // For page_4 the certificate is looked for before the photo of it being held, so an empty map
  // and one with only take_specialty give the same text. For the organisation steps the other
  // kind's document does not count.
  it.each<{ caller: VerifyCaller; picked: string[]; text: string | null }>([
    { caller: "page_4", picked: [], text: "证书信息未上传" },
    { caller: "page_4", picked: ["take_specialty"], text: "证书信息未上传" },
    { caller: "page_4", picked: ["specialty_back"], text: "手持证书正面照未上传" },
    { caller: "page_4", picked: ["specialty_back", "take_specialty"], text: null },
    { caller: "enterprise_4", picked: ["officialLetter"], text: "营业执照未上传" },
    { caller: "enterprise_4", picked: ["businessLicense"], text: null },
    { caller: "gov_3", picked: ["businessLicense"], text: "政府确认公函未上传" },
    { caller: "gov_3", picked: ["officialLetter"], text: null },
  ])("$caller with $picked", ({ caller, picked, text }) => {
    expect(missingPictureText(caller, new Map(picked.map((k) => [k, `blob:${k}`])))).toBe(text);
  });

  // The rows show the order of the checks: held card, then front, then back. With two of them
  // picked the third is named, and the last row shows that the order of picking plays no part.
  it.each([
    { picked: [], text: "手持身份证图片未上传" },
    { picked: ["take_idcard_page"], text: "身份证正面图片未上传" },
    { picked: ["take_idcard_page", "idcard_front"], text: "身份证背面图片未上传" },
    { picked: ["idcard_back", "take_idcard_page", "idcard_front"], text: null },
  ])("identity-card photos $picked", ({ picked, text }) => {
    expect(missingIdCardPhotoText(new Map(picked.map((k) => [k, `blob:${k}`])))).toBe(text);
  });
});
