/*
 * Shows the publication given as the route argument and, where showsApplyButton allows it, a
 * button to answer it. A tap runs goApply, which waits for the verification type and lets
 * applyStep turn it into a tip or a push to the next page. The busy ref keeps a second run out,
 * while the deciding state draws the waiting cover.
 */
import { useEffect, useRef, useState } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { lookupState } from "../../../core/state/view_context";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { DemandInfo } from "../../../network/records/demand_info";
import { ApplyDemandState } from "../../../state/apply_demand_state";
import { MyDemandState } from "../../../state/my_demand_state";
import { VerifyInfoState } from "../../../state/verify_info_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { LMButton } from "../../common/lm_button";
import { LMWaitView } from "../../common/lm_wait_view";
import { verifyTypeOnFullData } from "../../verify/parts/verify_gate";
import { applyEvent, applyStep, detailEvent, showsApplyButton } from "../parts/apply_gate";
import { BuyerDemandShow1, SellerDemandShow1 } from "../parts/demand_show_bodies";

/** The detail of another user's publication ("demand_info_show"), with the apply gate below it. */
export function DamandInfoShow() {
  const ctx = useViewContext();
  const arg = S.i.navigator.getArguments<unknown>(ctx);
  // Any other argument becomes null, which leaves the page with its bar alone.
  const info = arg instanceof DemandInfo ? arg : null;
  const [deciding, setDeciding] = useState(false);
  // A ref changes at once, whereas state is seen only at the next render, so two quick taps could
  // both pass a check on state.
  const busy = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the page
  useEffect(() => {
    if (info) S.i.umeng.setEvent(detailEvent(info.groupId));
  }, []);

  // Read without subscribing: the area is decided as the page is built.
  const applies = lookupState(ctx, ApplyDemandState)?.applyInfoList ?? [];
  // A state missing from the scope counts as an empty list, so the page still builds.
  const mine = lookupState(ctx, MyDemandState)?.demandInfoList ?? [];
  const offer = info != null && showsApplyButton(info, S.i.userdata?.uid, applies, mine);

  const goApply = async () => {
    // A tap during a running decision ends here, before the event, so it is not reported a second
    // time.
    if (!info || busy.current) return;
    busy.current = true;
    S.i.umeng.setEvent(applyEvent(info.groupId));
    try {
      // Only while the records are being asked for: a decision on held records is immediate.
      if (!lookupState(ctx, VerifyInfoState)?.answered) setDeciding(true);
      const type = await verifyTypeOnFullData(ctx);
      // Null means that no decision can be made, for instance after a failed request; the finally
      // block still clears the cover.
      if (type == null) return;
      const step = applyStep(type, info);
      // The push is not awaited, so the button is released without waiting for the opened page to
      // close.
      if (step.kind === "tips") S.i.dialog.tipsDialog(step.text, ctx);
      else void S.i.navigator.pushNamed(ctx, step.name, step.args);
    } finally {
      // Reset in finally because a rejected request or the early return would otherwise leave the
      // button dead and the cover up.
      busy.current = false;
      setDeciding(false);
    }
  };

  return (
    <div
      data-testid="damand-info-show"
      style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}
    >
      <BackTitileAppBar title={localization("damand_info_show_name")} />
      {/* The cover lies over the body alone: the bar's back still leaves while the gate waits. */}
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <main style={{ flex: 1, minHeight: 0, overflowY: "auto", backgroundColor: KitColors.page }}>
          <div style={{ height: duSetHeight(17) }} />
          {info &&
            (info.groupId === 2 ? <SellerDemandShow1 demandInfo={info} /> : <BuyerDemandShow1 demandInfo={info} />)}
          {offer && (
            <div data-testid="apply-area" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <div style={{ height: duSetHeight(120) }} />
              <LMButton
                text={localization("damand_info_show_meet")}
                width={duSetWidth(686)}
                height={duSetHeight(96)}
                onClick={() => void goApply()}
              />
              <div style={{ height: duSetHeight(125) }} />
            </div>
          )}
        </main>
        {deciding && (
          <div data-testid="apply-waiting" aria-busy="true" style={{ position: "absolute", inset: 0, zIndex: 5 }}>
            <LMWaitView />
          </div>
        )}
      </div>
    </div>
  );
}
