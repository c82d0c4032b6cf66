import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { AppDecoration } from "../../../core/values/app_decoration";
import { PhoneExistAction } from "../../../network/phone_exist/phone_exist_action";
import { ReqPhoneExist } from "../../../network/phone_exist/req_phone_exist";
import { ProfileState } from "../../../state/profile_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { LMButton } from "../../common/lm_button";
import { LMInput } from "../../common/lm_input";
import { CodeGetType } from "../../login/data/code_get_type";
import { PhoneTextInputFormatter } from "../../login/data/phone_text_input_formatter";
import { AccountColumn, BusyButton, Gap, Heading, Marked, Screen } from "../../login/parts/account_layout";
import { phoneButtonIsDispose, validPhone } from "../../login/parts/account_rules";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { useControllerText } from "../../login/parts/use_controller_text";
import { getPhoneTips } from "../../settings/parts/phone_tips";

const phoneFormatters = [new PhoneTextInputFormatter()];

/** The new phone number behind the current-password gate. */
export function ProfileChangePhone() {
  const ctx = useViewContext();
  const profile = useStateOf(ProfileState).profileInfo;
  const [controller, phoneText] = useControllerText();
  const { busy, run } = useSubmitGuard();

  const onClickGetCode = () => {
    const phone = validPhone(phoneText);
    if (!phone) {
      S.i.dialog.tipsDialog(localization("phone_invalid"), ctx);
      return;
    }
    void run(async () => {
      const req = new ReqPhoneExist();
      req.phone = phone;
      await S.i.http.postHttp(new PhoneExistAction(req, ctx, CodeGetType.ChangePhone));
    });
  };

  return (
    <Screen bar={<BackTitileAppBar title={localization("profile_change_phone_1")} />}>
      <AccountColumn>
        <Gap h={64} />
        <Heading>{localization("profile_change_phone_2")}</Heading>
        <Gap h={24} />
        <div style={{ width: duSetWidth(640), fontSize: duSetFontSize(32) }}>
          <span style={{ color: argb(0xff768c9b) }}>{localization("profile_change_phone_3")}</span>
          <span data-testid="current-phone" style={{ color: argb(0xff01243b) }}>
            {profile?.phone ? `+86 ${getPhoneTips(profile.phone)}` : ""}
          </span>
        </div>
        <Gap h={124} />
        <Marked id="change-phone-input">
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
        <BusyButton busy={busy} testId="change-phone-get-code">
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
