/*
 * Takes a six-character SMS code and sends it where the purpose in the route's record leads. The
 * cells feed the code state, and the next button gets its handler only once that code is complete.
 * A press goes through the submit guard, where codeNextStep picks one of four ways: three post a
 * request, and the last stores the code in the record and opens the password screen. The resend
 * button posts its own request outside that guard.
 */
import { useState } from "react";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { CloseAction } from "../../../network/close/close_action";
import { ReqClose } from "../../../network/close/req_close";
import { CodeGetAction } from "../../../network/code_get/code_get_action";
import { ReqCodeGet } from "../../../network/code_get/req_code_get";
import { LoginAction } from "../../../network/login/login_action";
import { ReqLogin } from "../../../network/login/req_login";
import { ProfileChangeAction } from "../../../network/profile_change/profile_change_action";
import { ReqProfileChange } from "../../../network/profile_change/req_profile_change";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { CodeInput } from "../../common/code_input";
import { LMButton } from "../../common/lm_button";
import { GatePassworld } from "../../profile/data/gate_passworld";
import { changePhoneDigest } from "../../profile/parts/passworld_gate_rules";
import { CodeGetType } from "../data/code_get_type";
import { IdentifyingCodeInfo } from "../data/identifying_code_info";
import { AccountColumn, BusyButton, Gap, Screen } from "../parts/account_layout";
import { codeIsComplete, codeNextStep, codeScreenTips, codeScreenTitle } from "../parts/account_rules";
import { LoginCountdownButton } from "../parts/login_countdown_button";
import { useSubmitGuard } from "../parts/submit_guard";

/** The SMS code step: signs in, changes the phone, closes the account or goes on to a password. */
export function LoginInputCode() {
  const ctx = useViewContext();
  // The record is the same object the previous screen pushed, not a copy, which the password step
  // relies on. Without arguments a default record lets the screen still render.
  const info = S.i.navigator.getArguments<IdentifyingCodeInfo>(ctx) ?? new IdentifyingCodeInfo();
  const [code, setCode] = useState("");
  const { busy, run } = useSubmitGuard();

  // The resend goes out with purpose None instead of info.type, because the user is already on the
  // code screen and must stay there.
  const onClickGetCode = () => {
    const req = new ReqCodeGet();
    req.phone = info.phone;
    void S.i.http.postHttp(new CodeGetAction(req, ctx, CodeGetType.None));
  };

  // The posts are awaited inside run, so the button stays busy until the answer has been handled.
  // Dropping an await would free the button while the request is still in flight.
  const onSendCode = () =>
    run(async () => {
      switch (codeNextStep(info.type)) {
        case "login": {
          const req = new ReqLogin();
          req.account = info.phone;
          req.code = code;
          // A sign-in by code carries no password; the code alone goes with the account.
          req.password = null;
          await S.i.http.postHttp(new LoginAction(req, ctx));
          return;
        }
        case "change_phone": {
          // The change needs the current password's digest, which the user does not type here. It
          // is worked out from the stored copy and the gate's value, and the outcome is either a
          // digest to send or a text to show.
          const digest = await changePhoneDigest(S.i.localdata.getString(LocaldataType.Passworld), GatePassworld.get());
          // With no usable digest nothing is posted; the user sees the tip and remains on this
          // screen.
          if (digest.kind === "tips") {
            S.i.dialog.tipsDialog(digest.text, ctx);
            return;
          }
          const req = new ReqProfileChange();
          // This is the new number, the one that received the code, not the account's present one.
          req.account = info.phone;
          req.code = code;
          req.password = digest.password;
          await S.i.http.postHttp(new ProfileChangeAction(req, ctx));
          return;
        }
        case "close": {
          const req = new ReqClose();
          req.code = code;
          await S.i.http.postHttp(new CloseAction(req, ctx));
          return;
        }
        case "set_passworld":
          // The code must be in the record before the push, since the password screen receives
          // this same object and builds its request from it. Nothing is posted at this step, so
          // the code travels on unchecked until the password is sent.
          info.code = code;
          void S.i.navigator.pushNamed(ctx, "login_passworld", info);
          return;
      }
    });

  // One flag sets the button's colour, its handler and its focus behaviour, so they cannot
  // disagree. With "12345" the button is grey and has no handler; with "123456" it takes its
  // normal look and sends.
  const complete = codeIsComplete(code);
  return (
    <Screen bar={<BackTitileAppBar title={codeScreenTitle(info.type)} />}>
      <AccountColumn>
        <Gap h={64} />
        <h1
          style={{
            margin: 0,
            fontWeight: "normal",
            color: argb(0xff01243b),
            fontSize: duSetFontSize(60),
            maxHeight: "4.8em",
            overflow: "hidden",
          }}
        >
          {localization("login_input_code_tips")}
        </h1>
        <Gap h={24} />
        <div style={{ fontSize: duSetFontSize(32) }}>
          <span style={{ color: argb(0xff768c9b) }}>{codeScreenTips(info.type)}</span>
          <span style={{ color: argb(0xff01243b) }}>{info.phone}</span>
        </div>
        <Gap h={169} />
        <div data-testid="code-entry" style={{ width: duSetWidth(686), height: duSetHeight(100) }}>
          <CodeInput
            count={6}
            itemWidth={duSetWidth(80)}
            onChanged={setCode}
            itemDecoration={{ borderBottom: `1px solid ${argb(0xff01243b)}` }}
          />
        </div>
        <Gap h={64} />
        <BusyButton busy={busy} testId="code-next">
          <LMButton
            text={localization("login_next")}
            width={duSetWidth(686)}
            height={duSetHeight(96)}
            decoration={complete ? undefined : { backgroundColor: argb(0xffcbdde8) }}
            onClick={complete ? () => void onSendCode() : null}
            // Until the code is complete a press leaves the focus in the cells, so the next digit lands.
            keepFocus={!complete}
          />
        </BusyButton>
        <Gap h={65} />
        <div style={{ alignSelf: "center", marginLeft: -duSetWidth(32) }}>
          <LoginCountdownButton onClick={onClickGetCode} />
        </div>
      </AccountColumn>
    </Screen>
  );
}
