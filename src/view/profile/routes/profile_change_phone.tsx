/*
 * Shows the current phone number in masked form and lets PhoneCodeRequest take the new one, with
 * ChangePhone as its purpose. The number is read from ProfileState, so the line follows the
 * profile when it arrives or changes. The password gate opens this screen right after storing a
 * digest in GatePassworld.
 */
import { useStateOf } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { ProfileState } from "../../../state/profile_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { CodeGetType } from "../../login/data/code_get_type";
import { AccountColumn, Gap, Heading, Screen } from "../../login/parts/account_layout";
import { PhoneCodeRequest } from "../../login/parts/phone_code_request";
import { getPhoneTips } from "../../settings/parts/phone_tips";

/** The new phone number behind the current-password gate. */
export function ProfileChangePhone() {
  // Until a profile with a phone is there, the number line stays empty, without the +86 prefix.
  // After that 13800138000 appears as +86 138****8000.
  const profile = useStateOf(ProfileState).profileInfo;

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
        <PhoneCodeRequest
          purpose={CodeGetType.ChangePhone}
          inputId="change-phone-input"
          buttonId="change-phone-get-code"
        />
        <Gap h={64} />
      </AccountColumn>
    </Screen>
  );
}
