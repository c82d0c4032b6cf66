/*
 * Signs in with a phone number and password, and links to the phone screen for recovery, sign-in
 * by code and sign-up. Both fields keep their text in controllers that rebuild the screen, and on
 * a press decideLogin turns the two texts into silence, a tip or the values to send. Sending goes
 * through the submit guard with one action object that is refilled on each attempt. As the screen
 * is made, it also looks for stored consent and opens the agreement dialog if there is none.
 */
import { useLayoutEffect, useRef } from "react";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { ImageUtils } from "../../../core/utils/image_utils";
import { localization, toLocalization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth, minRatio } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { AppDecoration } from "../../../core/values/app_decoration";
import { settings } from "../../../core/values/settings";
import { LoginAction } from "../../../network/login/login_action";
import { ReqLogin } from "../../../network/login/req_login";
import { LMButton } from "../../common/lm_button";
import { AgreementTips } from "../../web/agreement_tips";
import { CodeGetType } from "../data/code_get_type";
import { BusyButton, Gap, Marked, Screen } from "../parts/account_layout";
import { decideLogin, getIsCanLogin } from "../parts/account_rules";
import { callCustomerService } from "../parts/customer_service";
import { PassworldInput } from "../parts/passworld_input";
import { PhoneInput } from "../parts/phone_code_request";
import { useSubmitGuard } from "../parts/submit_guard";
import { useControllerText } from "../parts/use_controller_text";

/** Sign-in by phone and password; the way into the other account roads. */
export function LoginViewPage() {
  const ctx = useViewContext();
  // The texts returned beside the controllers are what the button's look and the sign-in decision
  // use; the controllers themselves go to the input fields.
  const [phoneController, phone] = useControllerText();
  const [passworldController, passworld] = useControllerText();
  // One action for the screen's life, so its count of wrong-password answers runs across taps.
  const action = useRef<LoginAction | null>(null);
  // The request inside starts empty and gets its fields at each press. Making a new action per
  // press would restart the count, and the fifth wrong password would never lead to the recovery
  // offer.
  if (!action.current) action.current = new LoginAction(new ReqLogin(), ctx);
  const { busy, run } = useSubmitGuard();

  // The consent dialog's short wait starts as the screen is made, not after its first paint, so
  // the dialog follows the screen at once.
  useLayoutEffect(() => {
    // The comparison is strict, so a missing value asks for consent just as a stored false does.
    if (S.i.localdata.getBool(LocaldataType.Agreement) === true) return;
    const t = setTimeout(() => {
      // With refuseBack neither the back key nor Escape closes this dialog; it goes away through
      // the close callback handed to the agreement view.
      void S.i.dialog.showTips((close) => <AgreementTips onClose={() => close()} />, ctx, {
        refuseBack: true,
        label: localization("agreement_dialog"),
      });
    }, 0);
    // If the screen goes away before the timer fires, the dialog is cancelled and does not open
    // for a screen that is gone.
    return () => clearTimeout(t);
  }, [ctx]);

  // The button keeps this handler even while it looks disabled, so the decision below, not the
  // button's look, settles whether anything is sent.
  const onClickLogin = () => {
    // The event comes before the decision, so presses that send nothing are counted too.
    S.i.umeng.setEvent(UmengEventType.login_click);
    // With "secret1" as the password, "1380013800" has ten digits and ends silently, "12345678901"
    // brings the phone_invalid tip, and "13800138000" gives an account and a password digest to
    // send.
    const decision = decideLogin(phone, passworld);
    if (decision.kind === "silent") return;
    if (decision.kind === "tips") {
      S.i.dialog.tipsDialog(decision.text, ctx);
      return;
    }
    void run(async () => {
      // The ref's type allows null, so this check satisfies the compiler; the render above has
      // already filled it.
      const a = action.current;
      if (!a) return;
      a.request.account = decision.account;
      // The value comes from the decision and not from the field, so the request carries the
      // digest and the typed text stays on the screen.
      a.request.password = decision.password;
      // This request signs in by password, so the code is explicitly empty; the code screen does
      // the reverse and clears the password.
      a.request.code = null;
      await S.i.http.postHttp(a);
    });
  };

  // The phone screen is pushed over this one, so going back returns here. The purpose is passed as
  // the bare argument and decides that screen's heading and request.
  const open = (type: CodeGetType) => void S.i.navigator.pushNamed(ctx, "login_input_phone", type);
  const link = { color: argb(0xff439ec4), fontSize: duSetFontSize(24) };
  // One ratio scales the picture's width and height alike, so its proportions hold on screens of
  // any shape.
  const r = minRatio();
  // The picture starts a fifth of its width left of the centre line. With a ratio of 0.5 it is
  // 238.5 wide and begins 47.7 before the centre, leaving about four fifths on the right.
  const imgW = 477 * r;

  return (
    <Screen>
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{ position: "relative", width: "100%", height: duSetHeight(862), background: "#fff", flexShrink: 0 }}
        >
          <img
            src="assets/img/LOGIN_image_bg.png"
            alt=""
            style={{
              position: "absolute",
              top: duSetHeight(138),
              left: `calc(50% - ${imgW / 5}px)`,
              width: imgW,
              height: 725.83 * r,
              objectFit: "fill",
            }}
          />
          <div style={{ position: "absolute", top: duSetHeight(533), left: duSetWidth(32) }}>
            <Marked id="login-phone">
              <PhoneInput textController={phoneController} keyboardType="number" isShowCloseButton />
            </Marked>
          </div>
          <div style={{ position: "absolute", top: duSetHeight(654), left: duSetWidth(32) }}>
            <Marked id="login-password">
              <PassworldInput
                textController={passworldController}
                hintText={localization("login_input_passworld")}
                isShowCloseButton
              />
            </Marked>
          </div>
          <div style={{ position: "absolute", bottom: duSetHeight(65), left: duSetWidth(32) }}>
            <Marked id="login-forgot-link">
              <LMButton
                text={localization("login_lost_passworld")}
                decoration={AppDecoration.noneDecoration}
                style={link}
                onClick={() => open(CodeGetType.Forgot)}
              />
            </Marked>
          </div>
          <div style={{ position: "absolute", bottom: duSetHeight(65), right: duSetWidth(32) }}>
            <Marked id="login-code-link">
              <LMButton
                text={localization("login_code_login")}
                decoration={AppDecoration.noneDecoration}
                style={link}
                onClick={() => {
                  // The link records its event before it navigates; the recovery link next to it
                  // opens its road without one.
                  S.i.umeng.setEvent(UmengEventType.login_authCode);
                  open(CodeGetType.Login);
                }}
              />
            </Marked>
          </div>
        </div>
        <BusyButton busy={busy} testId="login-submit">
          <LMButton
            text={localization("login_button")}
            width={duSetWidth(686)}
            height={duSetHeight(96)}
            decoration={getIsCanLogin(phone, passworld) ? undefined : AppDecoration.disposeDecoration}
            onClick={onClickLogin}
          />
        </BusyButton>
        <Gap h={32} />
        <Marked id="login-register">
          <LMButton
            text={localization("login_register_button")}
            width={duSetWidth(686)}
            height={duSetHeight(96)}
            decoration={AppDecoration.lineDecoration}
            style={{ color: argb(0xff439ec4), fontSize: duSetFontSize(32) }}
            onClick={() => {
              // This counts the tap on the register button; the phone screen records its own event
              // when it mounts, so the two steps can be told apart.
              S.i.umeng.setEvent(UmengEventType.regist_click);
              open(CodeGetType.Signup);
            }}
          />
        </Marked>
        <Gap h={69} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <LMButton
            text={toLocalization("phone_customer_care", [settings.customerServicePhone])}
            decoration={AppDecoration.noneDecoration}
            style={{ color: argb(0xff99acb8), fontSize: duSetFontSize(28) }}
            onClick={() => callCustomerService(ctx)}
          />
          {ImageUtils.getAssetImage("WD_icon_telephone", 40, 40, argb(0xff99acb8))}
        </div>
        <Gap h={32} />
      </div>
    </Screen>
  );
}
