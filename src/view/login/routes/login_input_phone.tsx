import { useEffect, useRef } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { AppDecoration } from "../../../core/values/app_decoration";
import { PhoneExistAction } from "../../../network/phone_exist/phone_exist_action";
import { ReqPhoneExist } from "../../../network/phone_exist/req_phone_exist";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { LMButton } from "../../common/lm_button";
import { LMInput } from "../../common/lm_input";
import { CodeGetType } from "../data/code_get_type";
import { PhoneTextInputFormatter } from "../data/phone_text_input_formatter";
import { AccountColumn, BusyButton, Gap, Heading, Marked, Screen } from "../parts/account_layout";
import { phoneButtonIsDispose, phoneScreenTitle, validPhone } from "../parts/account_rules";
import { useSubmitGuard } from "../parts/submit_guard";
import { useControllerText } from "../parts/use_controller_text";

const phoneFormatters = [new PhoneTextInputFormatter()];

/** First step of the code roads for signing in, recovery and sign-up: the phone number. */
export function LoginInputPhone() {
  const ctx = useViewContext();
  // The purpose is read once; later builds keep it.
  const type = useRef<CodeGetType | null>(null);
  if (type.current == null) type.current = S.i.navigator.getArguments<CodeGetType>(ctx) ?? CodeGetType.Login;
  const [controller, phoneText] = useControllerText();
  const { busy, run } = useSubmitGuard();

  useEffect(() => {
    S.i.umeng.setEvent(UmengEventType.regist_tele);
  }, []);

  const onClickGetCode = () => {
    const phone = validPhone(phoneText);
    if (!phone) {
      S.i.dialog.tipsDialog(localization("phone_invalid"), ctx);
      return;
    }
    const purpose = type.current ?? CodeGetType.Login;
    void run(async () => {
      const req = new ReqPhoneExist();
      req.phone = phone;
      await S.i.http.postHttp(new PhoneExistAction(req, ctx, purpose));
    });
  };

  return (
    <Screen bar={<BackTitileAppBar title="" />}>
      <AccountColumn>
        <Gap h={64} />
        <Heading>{phoneScreenTitle(type.current)}</Heading>
        <Gap h={238} />
        <Marked id="phone-input">
          <LMInput
            textController={controller}
            width={686}
            height={88}
            decoration={AppDecoration.lineDecoration}
            hintText={localization("login_input_phone")}
            maxLength={13}
            inputFormatters={phoneFormatters}
          />
        </Marked>
        <Gap h={64} />
        <BusyButton busy={busy} testId="get-code">
          <LMButton
            text={localization("login_get_code")}
            width={duSetWidth(686)}
            height={duSetHeight(96)}
            decoration={phoneButtonIsDispose(phoneText) ? AppDecoration.disposeDecoration : undefined}
            onClick={onClickGetCode}
          />
        </BusyButton>
        <Gap h={64} />
      </AccountColumn>
    </Screen>
  );
}
