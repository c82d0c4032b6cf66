/*
 * Confirms to the user that the verification has been sent. One callback serves the app bar's back
 * arrow, the confirm button and the back interceptor, so these ways out end in the same place. The
 * page holds no state and sends no request; it reads the view context only to hand it to the
 * navigator.
 */
import { useBackInterceptor } from "../../../app/navigator/use_back_interceptor";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { ImageUtils } from "../../../core/utils/image_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { LMButton } from "../../common/lm_button";
import { Gap } from "../parts/verify_step_frame";

/** The page after a submitted verification; its back and its button go home with nothing below. */
export function VerifySendEnd() {
  const ctx = useViewContext();
  const goHome = () => {
    // The predicate answers false for each route it is asked about, so none is kept. With
    // verify_index, other_verify and this page on the stack, only the new home entry remains. A
    // predicate that accepted a route would leave that route reachable under home.
    void S.i.navigator.pushNamedAndRemoveUntil(ctx, "home", () => false, true);
  };
  // The system back too: the wizard below would let the user submit once more for nothing.
  useBackInterceptor(goHome);
  return (
    <div
      data-testid="verify-send-end"
      style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}
    >
      <BackTitileAppBar title={localization("verify_examine")} onBack={goHome} />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Gap h={168} />
        {ImageUtils.getAssetImage("JD_img_shenhe", 464, 464)}
        <Gap h={96} />
        <div
          data-testid="verify-send-end-text"
          style={{
            textAlign: "center",
            whiteSpace: "pre-wrap",
            fontSize: duSetFontSize(36),
            color: argb(0xff768c9b),
            padding: `0 ${duSetWidth(32)}px`,
          }}
        >
          {localization("您的认证已提交审核\n我们会在24小时内反馈审核结果")}
        </div>
        <Gap h={96} />
        <div data-testid="verify-confirm">
          <LMButton
            text={localization("verify_confirm")}
            width={duSetWidth(686)}
            height={duSetHeight(96)}
            onClick={goHome}
          />
        </div>
      </div>
    </div>
  );
}
