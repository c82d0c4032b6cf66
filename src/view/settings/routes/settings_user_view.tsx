/*
 * Shows two rows, phone and password, that both push the same password screen and differ only in
 * the CodeGetType sent along as the route argument. The phone row's tip follows the profile in
 * ProfileState.
 */
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { argb } from "../../../core/values/app_colors";
import { ProfileState } from "../../../state/profile_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { CodeGetType } from "../../login/data/code_get_type";
import { getPhoneTips } from "../parts/phone_tips";
import { SettingsItem } from "../parts/settings_item";

/** Account security: the phone and password changes, both behind the current-password gate. */
export function SettingsUserView() {
  const ctx = useViewContext();
  // May be empty before a profile is set; the tip is then built from an undefined phone and shows
  // nothing.
  const profile = useStateOf(ProfileState).profileInfo;
  // Returns the tap handler: the type is fixed when the row is drawn, the push happens at the tap.
  // The gate screen receives nothing but this type to know which change was asked for.
  const gate = (type: CodeGetType) => () => void S.i.navigator.pushNamed(ctx, "profile_input_passworld", type);
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(0xfff5f6fa) }}>
      <BackTitileAppBar title={localization("settings_title")} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <SettingsItem
          title={localization("settings_user_1")}
          tips={getPhoneTips(profile?.phone)}
          onTap={gate(CodeGetType.ChangePhone)}
        />
        <div style={{ height: 1 }} />
        <SettingsItem title={localization("settings_user_2")} tips="" onTap={gate(CodeGetType.ChangePassworld)} />
      </div>
    </div>
  );
}
