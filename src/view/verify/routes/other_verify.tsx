/*
 * Turns the route's argument into the wizard's mode and picks the first page from it: a person
 * starts at page1, an organisation at the type choice.
 */
import { useRef } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { VerifyUIInfo } from "../data/verify_ui_info";
import { VerifyRoute } from "../parts/verify_routes";
import { VerifyWizard } from "../parts/verify_wizard";
import { otherVerifyRoutes } from "../parts/verify_wizard_routes";

/** "other_verify": the verification wizard for a person or an organisation. */
export function OtherVerify() {
  const ctx = useViewContext();
  // The ref keeps the first result, so a later render cannot switch the mode of an open wizard.
  const ui = useRef(VerifyUIInfo.of(S.i.navigator.getArguments(ctx))).current;
  return (
    <VerifyWizard
      ui={ui}
      routes={otherVerifyRoutes}
      initialRoute={ui.isPersonal ? VerifyRoute.page1 : VerifyRoute.select}
      takesOver={true}
    />
  );
}
