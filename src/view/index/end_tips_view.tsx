import { useBackInterceptor } from "../../app/navigator/use_back_interceptor";
import { S } from "../../core/singleton/s";
import { useViewContext } from "../../core/state/hooks";
import type { ViewContext } from "../../core/state/view_context";
import { ImageUtils } from "../../core/utils/image_utils";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import type { EndTipsInfo } from "../../network/records/end_tips_info";
import { BackTitileAppBar } from "../common/back_titile_app_bar";
import { KitColors } from "../common/kit_style";
import { LMButton } from "../common/lm_button";

/**
 * Leaves up to `times` pages, never the first page of the navigator: a flow entered from a
 * notification may have fewer pages below it than it expects.
 */
export function guardedPops(ctx: ViewContext, times: number): void {
  for (let i = 0; i < times; i++) {
    if (!ctx.navigator?.canPop()) return;
    S.i.navigator.pop(ctx);
  }
}

/** The page's back action: the sender's, else one guarded pop. */
export function endTipsBack(info: EndTipsInfo | null, ctx: ViewContext): void {
  if (info?.onBack) {
    info.onBack(ctx);
    return;
  }
  if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
}

/** The result page after a submission: its title, a picture, the tips and one button. */
export function EndTipsView() {
  const ctx = useViewContext();
  const info = S.i.navigator.getArguments<EndTipsInfo>(ctx);
  const back = () => endTipsBack(info, ctx);
  // The sender's back action also answers the system back: after closing the account or a
  // submission that restarts the flow, the pages below must not come back.
  useBackInterceptor(info?.onBack ? back : null);
  // The senders pass texts they have already looked up; they are shown as they are.
  const title = info?.title ?? "";
  const tips = info?.tips ?? "";
  return (
    <div
      data-testid="end-tips-view"
      style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}
    >
      <BackTitileAppBar title={title} onBack={back} />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ height: duSetHeight(168), flex: "none" }} />
        {ImageUtils.getAssetImage("JD_img_shenhe", 464, 464)}
        <div style={{ height: duSetHeight(96), flex: "none" }} />
        <div
          data-testid="end-tips-text"
          style={{
            textAlign: "center",
            color: KitColors.grey,
            fontSize: duSetFontSize(36),
            padding: `0 ${duSetWidth(32)}px`,
            whiteSpace: "pre-wrap",
          }}
        >
          {tips}
        </div>
        <div style={{ height: duSetHeight(96), flex: "none" }} />
        <LMButton
          text={localization("consilia_confirm")}
          width={duSetWidth(686)}
          height={duSetHeight(96)}
          onClick={back}
        />
      </div>
    </div>
  );
}
