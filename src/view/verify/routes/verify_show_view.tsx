/*
 * Renders the outcome of a verification from the shared VerifyInfoState. On mount the screen asks
 * for the data if nobody has done so, then shows one of three bodies: the list, the retry view or
 * the wait view. The banner, the rows and the visibility of the button come from
 * verify_show_rules, so the code here only lays them out. The retry view calls the same load as
 * the mount effect, and the button leads to the verify_index route.
 */
import { type ReactNode, useEffect } from "react";
import { EnumConfig } from "../../../config/enum/enum_config";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import type { ViewContext } from "../../../core/state/view_context";
import { ImageUtils } from "../../../core/utils/image_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { VerifyInfoState } from "../../../state/verify_info_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { LMButton } from "../../common/lm_button";
import { LMWaitView } from "../../common/lm_wait_view";
import { TapArea } from "../../login/parts/tap_area";
import { showsReVerifyButton, verifyBanner, verifyShowRows } from "../parts/verify_show_rules";

/**
 * Both styles are evaluated once, when the module loads, unlike the sizes inside the components,
 * which are computed at each render.
 */
const labelStyle = { color: argb(0xff294e67), fontSize: duSetFontSize(30) };
const valueStyle = { color: KitColors.dark, fontSize: duSetFontSize(30) };

/**
 * Passes true as the route argument of verify_index. The button of a user without records opens
 * the same route without an argument, so the target can tell a change from a first verification.
 */
export function goChangeVerify(ctx: ViewContext): void {
  void S.i.navigator.pushNamed(ctx, "verify_index", true);
}

/**
 * The banner and the button's visibility follow the verification type, while the rows and the
 * button's text follow the first record. An answer without records therefore still shows a banner
 * and the heading, with no rows below them.
 */
function InfoList({ state, ctx }: { state: VerifyInfoState; ctx: ViewContext }) {
  const type = state.getIsVerify();
  // an answer without records: the user has no verification, and the wait is over
  const first = state.verifyList?.[0] ?? null;
  const banner = verifyBanner(type);
  // Without a record no rows are built. With one, the enum table may still be absent, and
  // verifyShowRows then receives null and has to cope with it. Each labelKey also serves as the
  // React key and the test id, so it must be unique among the rows.
  const rows = first ? verifyShowRows(first, S.i.config?.getConfig(EnumConfig) ?? null) : [];
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div
        data-testid="verify-banner"
        data-image={banner.image}
        style={{
          boxSizing: "border-box",
          backgroundImage: `linear-gradient(to right, ${argb(banner.color)}, ${argb(0xfffcfcfc)})`,
          borderRadius: 2,
          padding: `0 ${duSetWidth(32)}px`,
          display: "flex",
          justifyContent: "flex-end",
          alignItems: "center",
        }}
      >
        {ImageUtils.getAssetImage(banner.image, 105, 78)}
      </div>
      <div
        style={{
          height: duSetHeight(109),
          padding: `0 ${duSetWidth(32)}px`,
          display: "flex",
          alignItems: "center",
          ...valueStyle,
        }}
      >
        {localization("verify_show_11")}
      </div>
      {rows.map((r) => (
        <div key={r.labelKey} style={{ display: "flex", flexDirection: "column" }}>
          <div
            data-testid={`verify-row-${r.labelKey}`}
            style={{
              height: duSetHeight(88),
              backgroundColor: "#ffffff",
              padding: `0 ${duSetWidth(32)}px`,
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
            }}
          >
            <span style={labelStyle}>{localization(r.labelKey)}</span>
            <span style={valueStyle}>{r.value}</span>
          </div>
          <div style={{ height: duSetHeight(1) }} />
        </div>
      ))}
      {showsReVerifyButton(type) ? (
        <div
          data-testid="verify-show-change"
          style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
        >
          <div style={{ height: duSetHeight(120) }} />
          <LMButton
            text={localization(first ? "verify_show_10" : "my_view_6")}
            width={duSetWidth(686)}
            height={duSetHeight(96)}
            onClick={() => (first ? goChangeVerify(ctx) : void S.i.navigator.pushNamed(ctx, "verify_index"))}
          />
          <div style={{ height: duSetHeight(136) }} />
        </div>
      ) : null}
    </div>
  );
}

/** A failed load: the failure dialog has told why; a tap asks once more. */
function RetryView({ onRetry }: { onRetry: () => void }) {
  // The whole area takes the tap, not just the text. Nothing here guards against a second tap; the
  // view goes away because the parent draws the wait view while the state is loading.
  return (
    <TapArea
      testId="verify-show-retry"
      onTap={onRetry}
      style={{
        width: "100%",
        minHeight: duSetHeight(400),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: argb(0xff768c9b),
        fontSize: duSetFontSize(30),
      }}
    >
      {ImageUtils.getAssetImage("JD_image_failed", 105, 78)}
      <span style={{ height: duSetHeight(32) }} />
      <span>{localization("verify_load_retry")}</span>
    </TapArea>
  );
}

/** "verify_show_view": the state of the user's verification and what he submitted. */
export function VerifyShowView() {
  const ctx = useViewContext();
  const state = useStateOf(VerifyInfoState);
  // Reached from a notification before any request: ask, so the wait ends.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per screen
  useEffect(() => {
    // An answer already held is shown without a new request, and a load started elsewhere is not
    // doubled. The failed flag is not looked at, so opening the screen again after a failed load
    // asks again.
    if (!state.answered && !state.loading) void state.load(ctx);
  }, []);
  // The order of the tests matters. An answer wins over a failure, so records already held stay on
  // screen when a later load fails. A failure counts only while no load runs: with failed and
  // loading both true, as during a retry, the wait view is shown. The first render before any
  // request also falls through to the wait view.
  let body: ReactNode;
  if (state.answered) body = <InfoList state={state} ctx={ctx} />;
  else if (state.failed && !state.loading) body = <RetryView onRetry={() => void state.load(ctx)} />;
  else body = <LMWaitView />;
  return (
    <div
      data-testid="verify-show-view"
      style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}
    >
      <BackTitileAppBar title={localization("verify_show_1")} />
      <div style={{ flex: 1, overflowY: "auto" }}>{body}</div>
    </div>
  );
}
