import { useRef } from "react";
import { NavigatorView } from "../../../app/navigator/navigator_view";
import type { RouteTable } from "../../../app/navigator/route_table";
import { ScopeProvider, useViewContext } from "../../../core/state/hooks";
import { lookupState } from "../../../core/state/view_context";
import { ImageMapState } from "../../../state/image_map_state";
import { VerifyInfoState } from "../../../state/verify_info_state";
import { VerifyState } from "../../../state/verify_state";
import type { VerifyUIInfo } from "../data/verify_ui_info";
import { applyReVerify } from "./verify_wizard_rules";

interface WizardProps {
  ui: VerifyUIInfo;
  routes: RouteTable;
  initialRoute: string;
  /** Whether a re-verification takes the current record over. */
  takesOver: boolean;
}

function WizardBody({ ui, routes, initialRoute, takesOver }: WizardProps) {
  const ctx = useViewContext();
  const prepared = useRef(false);
  if (!prepared.current) {
    prepared.current = true;
    // Both states exist before the first step builds; the record is prepared once.
    const verify = ctx.scope.get(VerifyState);
    ctx.scope.get(ImageMapState);
    if (takesOver) applyReVerify(verify, ui, lookupState(ctx, VerifyInfoState)?.verifyList ?? null);
  }
  return (
    <div data-testid="verify-wizard" style={{ position: "relative", width: "100%", height: "100%" }}>
      <NavigatorView routes={routes} initialRoute={initialRoute} />
    </div>
  );
}

/**
 * The wizard host: one record and one picture map for this opening, and a navigator of its own.
 * The back key pops the nested navigator first and leaves the wizard only from its first page.
 */
export function VerifyWizard(props: WizardProps) {
  return (
    <ScopeProvider states={[VerifyState, ImageMapState]}>
      <WizardBody {...props} />
    </ScopeProvider>
  );
}
