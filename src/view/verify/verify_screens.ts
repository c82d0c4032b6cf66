import type { ComponentType } from "react";
import { OtherVerify } from "./routes/other_verify";
import { PersonalVerifyMainView } from "./routes/personal_verify_main_view";
import { VerifyIndexPage } from "./routes/verify_index_page";
import { VerifySendEnd } from "./routes/verify_send_end";
import { VerifyShowView } from "./routes/verify_show_view";

/** The verification screens by their root route names. */
export const verifyScreens: Readonly<Record<string, ComponentType>> = {
  verify_index: VerifyIndexPage,
  other_verify: OtherVerify,
  personal_verify: PersonalVerifyMainView,
  verify_send_end: VerifySendEnd,
  verify_show_view: VerifyShowView,
};
