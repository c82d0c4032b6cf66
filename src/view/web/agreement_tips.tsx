/*
 * Draws the consent dialog and carries out the user's choice. The links take their addresses from
 * ConfigGetState and push the web page route; confirming writes the consent and closes; cancelling
 * asks for the platform and may quit. The component keeps no state of its own: the scope comes
 * from the view context, the navigator and the platform from S.i.
 */
import { acceptAgreement } from "../../app/consent";
import { S } from "../../core/singleton/s";
import { useViewContext } from "../../core/state/hooks";
import type { ViewContext } from "../../core/state/view_context";
import { lookupState } from "../../core/state/view_context";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { AppDecoration } from "../../core/values/app_decoration";
import { ConfigGetState, NetWorkConfigType } from "../../state/config_get_state";
import { logError } from "../common/kit_services";
import { KitColors } from "../common/kit_style";
import { LMButton } from "../common/lm_button";
import { Tap } from "../common/tap";

/**
 * The sentence is split so that the two link texts can sit in tap areas of their own. Joined in
 * the order lead, terms, and, privacy, tail, the pieces give the full text.
 */
export const agreementTexts = {
  lead: "感谢您信任并使用Lumerix，我们非常重视保护您的隐私和个人信息，在您使用LumerixApp前，请仔细阅读",
  terms: "《用户协议》",
  and: "和 ",
  privacy: "《隐私条款》",
  tail: "。点击“同意”后您可继续使用平台产品及服务。",
} as const;

/** Opens a legal page when the server configuration has sent its address; otherwise nothing. */
export function openLegalPage(ctx: ViewContext, type: NetWorkConfigType): void {
  // Looked up at each tap, so a configuration that arrives while the dialog is open works from the
  // next tap on.
  const item = lookupState(ctx, ConfigGetState)?.getConfig(type);
  const url = item?.value;
  // One test covers a missing state, a missing item, a value that is not a string and an empty
  // one. The form of the address is not checked here.
  if (typeof url !== "string" || url === "") return;
  void S.i.navigator.pushNamed(ctx, "web_view", url);
}

/** Refusing ends the app where the platform allows it (Android); elsewhere the dialog stays. */
export async function refuseAgreement(): Promise<void> {
  // A failed lookup becomes null, which does not match android, so the app keeps running.
  const device = await S.i.platform.system.device().catch(() => null);
  if (device?.platform === "android") S.i.navigator.quitApp();
}

export interface AgreementTipsProps {
  /** Closes the dialog once consent is stored. */
  onClose?: (() => void) | null;
}

/** The consent dialog of the first start. */
export function AgreementTips({ onClose }: AgreementTipsProps) {
  const ctx = useViewContext();
  const body = { color: KitColors.dark, fontSize: duSetFontSize(32) };
  // Inline display lets a link wrap within the sentence like the text around it.
  const link = { color: KitColors.blue, fontSize: duSetFontSize(32), display: "inline" as const };
  const button = {
    padding: { left: duSetWidth(25), right: duSetWidth(25), top: duSetHeight(11), bottom: duSetHeight(11) },
  };
  // Waits for the write to settle before closing. A failure is logged and not thrown on, so the
  // dialog closes in that case too and the user is not stuck in it.
  const ok = async () => {
    try {
      await acceptAgreement();
    } catch (e) {
      logError("storing consent failed", e);
    }
    // Without a callback the dialog is closed through the navigator, so it must then have been
    // opened as a route.
    if (onClose) onClose();
    else S.i.navigator.pop(ctx);
  };
  return (
    <div
      data-testid="agreement-tips"
      style={{
        boxSizing: "border-box",
        width: duSetWidth(520),
        backgroundColor: "#ffffff",
        padding: `${duSetHeight(95)}px ${duSetWidth(32)}px ${duSetHeight(48)}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ ...body, lineHeight: 1.5 }}>
        {agreementTexts.lead}
        <Tap
          data-testid="agreement-terms"
          style={link}
          onClick={() => openLegalPage(ctx, NetWorkConfigType.ServiceTermsUrl)}
        >
          {agreementTexts.terms}
        </Tap>
        {agreementTexts.and}
        <Tap
          data-testid="agreement-privacy"
          style={link}
          onClick={() => openLegalPage(ctx, NetWorkConfigType.PrivacyPolicyUrl)}
        >
          {agreementTexts.privacy}
        </Tap>
        {agreementTexts.tail}
      </div>
      <div style={{ height: duSetHeight(92) }} />
      <div style={{ display: "flex" }}>
        <div style={{ flex: 1 }} />
        <LMButton
          text="取消"
          {...button}
          decoration={AppDecoration.lineDecoration_2}
          style={{ color: KitColors.grey, fontSize: duSetFontSize(30) }}
          onClick={() => void refuseAgreement()}
        />
        <div style={{ width: duSetWidth(80) }} />
        <LMButton
          text="确定"
          {...button}
          decoration={AppDecoration.lineDecoration}
          style={{ color: KitColors.blue, fontSize: duSetFontSize(30) }}
          onClick={() => void ok()}
        />
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}

/** A form element that shows nothing. */
export function Agreement() {
  return <div />;
}
