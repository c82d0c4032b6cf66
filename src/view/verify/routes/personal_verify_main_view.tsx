/*
 * Hosts the wizard in a fixed person mode, with both the re-verify flag and takesOver off, so no
 * current record is copied in.
 */
import { useRef } from "react";
import { VerifyUIInfo } from "../data/verify_ui_info";
import { VerifyRoute } from "../parts/verify_routes";
import { VerifyWizard } from "../parts/verify_wizard";
import { personalVerifyRoutes } from "../parts/verify_wizard_routes";

/** "personal_verify": the person steps only, always with a blank record. */
export function PersonalVerifyMainView() {
  const ui = useRef(new VerifyUIInfo(true, false)).current;
  return <VerifyWizard ui={ui} routes={personalVerifyRoutes} initialRoute={VerifyRoute.page1} takesOver={false} />;
}
