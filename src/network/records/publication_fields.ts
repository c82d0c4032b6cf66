import type { FieldKind } from "../../core/network/json_reader";

/** What a publication and an application to it both carry: who, when, and the terms offered. */
export const termsFieldKinds: Readonly<Record<string, FieldKind>> = {
  id: "int",
  uid: "int",
  shape: "text",
  cooperation: "int",
  details: "text",
  cureNum: "int",
  status: "int",
  createTime: "int",
  updateTime: "int",
  effectiveTime: "int",
  cureRate: "int",
  hasCase: "int",
  practiceDistrict: "text",
  usage: "text",
  experienceTime: "int",
  caseImgs: "text",
  sampleImg: "text",
  indictions: "text",
};

/** The fields of a publication, on the market list and nested in an application alike. */
export const publicationFieldKinds: Readonly<Record<string, FieldKind>> = {
  ...termsFieldKinds,
  groupId: "int",
  title: "text",
  category: "text",
  price: "int",
  publishers: "int",
  isAgent: "int",
};
