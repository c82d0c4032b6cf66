/*
 * Shows the user's profile as a column of editable rows and saves the edits when the user goes
 * back, not row by row. ProfileShow waits for a profile and hands it to ProfileShowForm, where the
 * rows read from a buffer held by the form hook and report changes through its handlers. Going
 * back waits for a pending picture, compares the buffer with the stored profile, sends it if they
 * differ, and pops the screen only if that succeeded.
 */
import { useMemo } from "react";
import { DepartmentsConfig } from "../../../config/departments/departments_config";
import { EnumConfig } from "../../../config/enum/enum_config";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { backInPlace } from "../../../network/action_support";
import type { ProfileInfo } from "../../../network/records/profile_info";
import { ProfileState } from "../../../state/profile_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { LMWaitView } from "../../common/lm_wait_view";
import { picturesReady } from "../../common/picture_preparation";
import { PositionPicker } from "../../common/position_picker";
import { SingleChoicePage } from "../../common/single_choice_page";
import { TimePicker } from "../../common/time_picker";
import { BusyMark } from "../../login/parts/account_layout";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { LoginUploadImage } from "../parts/login_upload_image";
import { ProfileChangeInput, ProfileChoiceGender } from "../parts/profile_dialogs";
import { ProfileItemRow } from "../parts/profile_item_row";
import {
  bufferFromProfile,
  genderText,
  getNowTime,
  getSpecialty,
  isNotChange,
  latestBirthday,
} from "../parts/profile_rules";
import { sendProfileSet } from "../parts/profile_submit";
import { SERVICE_YEAR_GROUP, serviceYearItems, useProfileForm } from "../parts/use_profile_form";

/** The profile display and editor; it waits until the profile has arrived, then copies it once. */
export function ProfileShow() {
  const profile = useStateOf(ProfileState).profileInfo;
  if (!profile) {
    // This branch gives the bar no onBack, because without a profile there is no buffer and
    // nothing to save.
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(0xfff5f6fa) }}>
        <BackTitileAppBar title={localization("profile_show_1")} />
        <LMWaitView />
      </div>
    );
  }
  // The form is a component of its own because its hooks need a profile that is present. Calling
  // them below the early return above would change the number of hooks between renders, which
  // React does not allow.
  return <ProfileShowForm profile={profile} />;
}

function ProfileShowForm({ profile }: { profile: ProfileInfo }) {
  const ctx = useViewContext();
  // Saving compares against the profile this state holds at that moment, not against the `profile`
  // prop the buffer was built from.
  const profileState = useStateOf(ProfileState);
  const form = useProfileForm(bufferFromProfile(profile));
  // Read from the ref again on each render. Changing what a ref holds does not render, so rows
  // drawn from `b` show a new value only after the form is rebuilt.
  const b = form.buffer.current;
  const { busy, run } = useSubmitGuard();
  // Worked out once per mount and passed to the date picker as its upper bound, so a screen left
  // open past midnight keeps the bound of the day it was opened.
  const latest = useMemo(() => latestBirthday(new Date()), []);
  const initialBirthday = useMemo(() => getNowTime(b.birthday, new Date()), [b.birthday]);
  const years = useMemo(() => serviceYearItems().map((i) => i.name), []);
  // This index is used as a position in `years`, so both must follow the same order. With no
  // EnumConfig the lookup gives undefined, and -1 then stands for no position.
  const initialYear = useMemo(
    () => S.i.config.getConfig(EnumConfig)?.getConfigindex(SERVICE_YEAR_GROUP, b.serviceYear) ?? -1,
    [b.serviceYear],
  );

  /** True when the screen may close: nothing changed, or the record went out. */
  const onSendProfile = async (): Promise<boolean> => {
    // an avatar still being prepared is a change, saved with the rest
    await picturesReady();
    // The path is read only after the wait above; read earlier, a picture finishing in the
    // meantime would be missed. With nothing changed the method answers true without any request.
    if (isNotChange(b, profileState.profileInfo, form.avatarPath.current)) return true;
    // The path goes in as a function, so the sender reads the ref when it needs it rather than
    // getting a value fixed at this call.
    const sent = await sendProfileSet(b, () => form.avatarPath.current, ctx, false);
    if (!sent.ok) return false;
    // Cleared only after a successful send. After a failure the path stays, so the next press of
    // back can send the picture again.
    form.avatarPath.current = null;
    // Nothing here waits for `posted`; the screen may close as soon as `ok` is known.
    void sent.posted;
    return true;
  };

  const onBack = () =>
    void run(async () => {
      // The order matters: backInPlace is asked only once saving has answered true, and the pop
      // needs both. A failed save leaves the user on the screen with the edits still in the
      // buffer.
      if ((await onSendProfile()) && backInPlace(ctx)) S.i.navigator.pop(ctx);
    });

  const specialty = getSpecialty(b.specialty, S.i.config.getConfig(DepartmentsConfig), "");
  // One element reused between the rows. It has no colour, so the grey page shows through as a
  // line, and its height is a plain 1 rather than a scaled size.
  const gap = <div style={{ height: 1 }} />;

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(0xfff5f6fa) }}>
      {/* Saving runs on leaving: the bar shows it while the picture uploads. */}
      <div data-testid="profile-show-bar" aria-busy={busy} style={{ position: "relative", flexShrink: 0 }}>
        <BackTitileAppBar title={localization("profile_show_1")} onBack={onBack} />
        <BusyMark busy={busy} color={argb(0xff439ec4)} />
      </div>
      <div style={{ display: "flex", flexDirection: "column" }}>
        <div
          style={{
            height: duSetHeight(160),
            padding: `0 ${duSetWidth(32)}px`,
            background: "#fff",
            boxSizing: "border-box",
          }}
        >
          <LoginUploadImage current={b.avatar} onChange={form.onChangeAvatar} />
        </div>
        {gap}
        <ProfileItemRow
          title={localization("profile_name")}
          value={b.nickname ?? ""}
          onTap={() =>
            void S.i.dialog.showTips<void>(
              (close) => (
                <ProfileChangeInput
                  title={localization("昵称修改")}
                  close={() => close()}
                  onChange={(text) => {
                    form.onChangeName(text);
                    // The row behind the dialog reads b.nickname only while rendering, so this
                    // rebuild is what brings the new name to it.
                    form.rebuild();
                  }}
                />
              ),
              ctx,
              { label: localization("昵称修改") },
            )
          }
        />
        {gap}
        <ProfileItemRow
          title={localization("profile_gender")}
          value={genderText(b.gender)}
          onTap={() =>
            void S.i.dialog.showTips(
              <ProfileChoiceGender
                gender={b.gender}
                onChange={(g) => {
                  form.onChangeGender(g);
                  // As with the nickname, the gender row takes its text from the buffer during a
                  // render, so the change is followed by a rebuild.
                  form.rebuild();
                }}
              />,
              ctx,
              { label: localization("性别修改") },
            )
          }
        />
        {gap}
        <TimePicker
          title={localization("出生日期")}
          hint={localization("请选择您的出生日期")}
          titleWidth={150}
          onConfirm={form.onChangeAge}
          alignment="centerRight"
          maxTime={latest}
          initTime={initialBirthday}
        />
        {gap}
        <ProfileItemRow
          title={localization("profile_speciality")}
          value={specialty.text}
          onTap={() => void form.onClickSpecialty(ctx)}
        />
        {gap}
        <SingleChoicePage
          title={localization("profile_change_1")}
          choiceList={years}
          hint={localization("profile_change_2")}
          titleWidth={119}
          titleOneLine
          onChenged={form.onChanage}
          initIndex={initialYear}
          alignment="centerRight"
        />
        {gap}
        <PositionPicker
          titleWidth={119}
          titleOneLine
          title={localization("profile_area")}
          hint={localization("profile_area_tips")}
          areaCode={b.areaCode ?? null}
          onChanged={form.onChangeArea}
          alignment="centerRight"
        />
        <div style={{ height: duSetHeight(120) }} />
      </div>
    </div>
  );
}
