/*
 * Takes a new password twice, checks the pair and posts the request that fits the record's
 * purpose. The record comes from the route with the phone, the code and, for a password change,
 * the old password already in it. A press first runs checkNewPassworld, then passworldRequestFor
 * turns the record and the text into a tagged result, and the submit guard covers the post. The
 * switch only copies that result into the matching request object.
 */
import { useEffect, useRef } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { ForgotAction } from "../../../network/forgot/forgot_action";
import { ReqForgot } from "../../../network/forgot/req_forgot";
import { ProfilePassworldAction } from "../../../network/profile_passworld/profile_passworld_action";
import { ReqProfilePassworld } from "../../../network/profile_passworld/req_profile_passworld";
import { ReqSignup } from "../../../network/signup/req_signup";
import { SignupAction } from "../../../network/signup/signup_action";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { LMButton } from "../../common/lm_button";
import { IdentifyingCodeInfo } from "../data/identifying_code_info";
import { AccountColumn, BusyButton, Gap, Heading, Marked, Screen } from "../parts/account_layout";
import { checkNewPassworld, codeScreenTitle, passworldRequestFor, passworldScreenTitle } from "../parts/account_rules";
import { PassworldInput } from "../parts/passworld_input";
import { useSubmitGuard } from "../parts/submit_guard";
import { useControllerText } from "../parts/use_controller_text";

/** The new password, typed twice, sent with the road's request. */
export function LoginPassworld() {
  const ctx = useViewContext();
  // Holding the record in a ref keeps one object for the screen's life, including the default one,
  // which would otherwise be made anew on every render.
  const record = useRef<IdentifyingCodeInfo | null>(null);
  if (!record.current)
    record.current = S.i.navigator.getArguments<IdentifyingCodeInfo>(ctx) ?? new IdentifyingCodeInfo();
  const info = record.current;
  // Each field has its own controller, and its text is repeated as state so that the press handler
  // of the latest render sees the latest input.
  const [first, firstText] = useControllerText();
  const [again, againText] = useControllerText();
  const { busy, run } = useSubmitGuard();

  useEffect(() => {
    S.i.umeng.setEvent(UmengEventType.regist_usrCode);
  }, []);

  const onClickButton = () => {
    // The check runs before the guard, so a refused pair never turns the button busy. A mismatch
    // is reported ahead of a short length: "abc12" with "abc13" gives the text for different
    // passwords, though both are also too short.
    const failed = checkNewPassworld(firstText, againText);
    if (failed) {
      S.i.dialog.tipsDialog(failed, ctx);
      return;
    }
    // The two texts are equal by now, so the first stands for both. The kind is coarser than the
    // purpose: Forgot and RetrieveAccount both arrive at "forgot".
    const r = passworldRequestFor(info, firstText);
    void run(async () => {
      switch (r.kind) {
        case "forgot": {
          const req = new ReqForgot();
          req.account = r.account;
          req.code = r.code;
          req.password = r.password;
          await S.i.http.postHttp(new ForgotAction(req, ctx));
          return;
        }
        case "signup": {
          // Being inside the guard, this event counts attempts that are really sent, not presses
          // refused by the check or made while busy.
          S.i.umeng.setEvent(UmengEventType.regist_request);
          const req = new ReqSignup();
          req.account = r.account;
          req.code = r.code;
          req.password = r.password;
          await S.i.http.postHttp(new SignupAction(req, ctx));
          return;
        }
        // A password change identifies itself by the old password, so neither account nor code is
        // copied. With "oldpass" in the record and "newpass" typed, the body holds just those two
        // as digests.
        case "passworld": {
          const req = new ReqProfilePassworld();
          req.orgPwd = r.orgPwd;
          req.newPwd = r.newPwd;
          await S.i.http.postHttp(new ProfilePassworldAction(req, ctx));
          return;
        }
        // Nothing is posted for this kind; the task ends at once and the button becomes free
        // again.
        case "none":
          return;
      }
    });
  };

  // This is called as a plain function and not used as a component. A component type defined here
  // would be new on every render, and React would remount the inputs, losing focus after each
  // character.
  const field = (controller: typeof first, hint: string, id: string) => (
    <Marked id={id}>
      <PassworldInput textController={controller} hintText={hint} />
    </Marked>
  );

  return (
    <Screen bar={<BackTitileAppBar title={codeScreenTitle(info.type)} />}>
      <AccountColumn>
        <Gap h={64} />
        <Heading>{passworldScreenTitle(info.type)}</Heading>
        <div style={{ fontSize: duSetFontSize(32) }}>
          <span style={{ color: argb(0xff99acb8) }}>{localization("login_format_passworld_tips")}</span>
          <span style={{ color: argb(0xff768c9b) }}>{localization("login_passworld_format")}</span>
        </div>
        <Gap h={238} />
        {field(first, localization("login_input_passworld"), "passworld-1")}
        <Gap h={32} />
        {field(again, localization("login_reinput_passworld"), "passworld-2")}
        <Gap h={64} />
        <BusyButton busy={busy} testId="passworld-confirm">
          <LMButton
            text={localization("login_confirm")}
            width={duSetWidth(686)}
            height={duSetHeight(96)}
            onClick={onClickButton}
          />
        </BusyButton>
        <Gap h={64} />
      </AccountColumn>
    </Screen>
  );
}
