/** The pages of the wizard's own navigator, by their nested route names. */
export const VerifyRoute = {
  select: "select",
  gov3: "gov_3",
  enterprise1: "enterprise_1",
  enterprise2: "enterprise_2",
  enterprise3: "enterprise_3",
  enterprise4: "enterprise_4",
  sendEnd: "verify_send_end",
  page1: "page_1",
  page2: "page_2",
  page3: "page_3",
  page4: "page_4",
} as const;

/** The steps whose button submits the whole verification. */
export type VerifyCaller = typeof VerifyRoute.page4 | typeof VerifyRoute.enterprise4 | typeof VerifyRoute.gov3;

/** `groupId` of a verification record. */
export const VerifyGroup = {
  person: 0,
  hospital: 1,
  government: 2,
  organisation: 3,
} as const;
