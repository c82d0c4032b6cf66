/*
 * Renders the form that completes a profile and sends it. The controls write into the buffer of
 * useProfileForm, and picking a specialty triggers a rebuild that redraws its row. The send button
 * hands the buffer and a reader for the avatar path to sendProfileSet inside the submit guard,
 * whose busy flag also goes to the button. The names of the service years come from the same list
 * in which the form handler later looks up the chosen position.
 */
import { useEffect, useMemo } from "react";
import { DepartmentsConfig } from "../../../config/departments/departments_config";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { safeTop } from "../../common/back_titile_app_bar";
import { LMButton } from "../../common/lm_button";
import { LmChoiceBox } from "../../common/lm_choice_box";
import { PositionPicker } from "../../common/position_picker";
import { SingleChoicePage } from "../../common/single_choice_page";
import { LMTextInput } from "../../common/text_inputs";
import { TimePicker } from "../../common/time_picker";
import { BusyButton, Gap } from "../../login/parts/account_layout";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { useControllerText } from "../../login/parts/use_controller_text";
import { LoginUploadImage } from "../parts/login_upload_image";
import { ProfileItemRow } from "../parts/profile_item_row";
import { getSpecialty, latestBirthday, NICKNAME_MAX } from "../parts/profile_rules";
import { sendProfileSet } from "../parts/profile_submit";
import { serviceYearItems, useProfileForm } from "../parts/use_profile_form";

/** Completing the profile after sign-up; opened with every other screen removed. */
export function ProfileChange() {
  const ctx = useViewContext();
  // No field is preset, so a value is in the buffer only after its handler has written it.
  const form = useProfileForm({});
  // Only the controller is taken here; the nickname that gets sent is the one onChangeName wrote
  // to the buffer.
  const [nameController] = useControllerText();
  const { busy, run } = useSubmitGuard();
  // Worked out once per mount, so the picker's upper limit does not move between renders.
  const latest = useMemo(() => latestBirthday(new Date()), []);
  // onChanage looks a position up in serviceYearItems again, so this array must keep that list's
  // order and length. Leaving out the first name, for example, would make position 0 store the
  // enumIndex of the item left out.
  const years = useMemo(() => serviceYearItems().map((i) => i.name), []);

  useEffect(() => {
    // The empty dependency list ties the event to opening the screen; rebuilds do not report it
    // again.
    S.i.umeng.setEvent(UmengEventType.regist_usrInfo);
  }, []);

  const onSendProfile = () =>
    run(async () => {
      // The avatar path is passed as a function, so the ref is read when sendProfileSet calls it
      // and not at the moment of the tap.
      const sent = await sendProfileSet(form.buffer.current, () => form.avatarPath.current, ctx, true);
      // Waiting for `posted` keeps the guarded task running until the post has settled; otherwise
      // it would end as soon as sendProfileSet returns.
      if (sent.ok) await sent.posted;
    });

  // Read from the buffer ref on each render, which is why onClickSpecialty has to call rebuild
  // after storing an id. `isHint` selects the lighter text colour of the row below.
  const specialty = getSpecialty(
    form.buffer.current.specialty,
    S.i.config.getConfig(DepartmentsConfig),
    localization("profile_speciality_tips"),
  );

  // The choice box counts from 0 and the stored gender from 1, so index + 1 turns man into 1 and
  // woman into 2. Reordering choiceList would therefore change what is saved.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(0xfff5f6fa) }}>
      <div
        style={{
          // the bar grows by the top safe area and keeps its title below it, as every top bar does
          boxSizing: "border-box",
          height: `calc(${duSetHeight(132)}px + ${safeTop})`,
          paddingTop: safeTop,
          background: "#fff",
          boxShadow: "0 1px 2px rgba(0,0,0,0.12)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          zIndex: 1,
        }}
      >
        <h1 style={{ margin: 0, color: argb(0xff01243b), fontSize: duSetFontSize(36), fontWeight: 700 }}>
          {localization("profile_title")}
        </h1>
      </div>
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div style={{ width: "100%", background: "#fff" }}>
          <div style={{ height: duSetHeight(160), padding: `0 ${duSetWidth(32)}px`, boxSizing: "border-box" }}>
            <LoginUploadImage onChange={form.onChangeAvatar} />
          </div>
          <LMTextInput
            title={localization("profile_name")}
            controller={nameController}
            hintText={localization("profile_name_tips")}
            textWidth={150}
            maxLength={NICKNAME_MAX}
            onChanged={form.onChangeName}
          />
          <div
            style={{
              height: duSetHeight(88),
              padding: `0 ${duSetWidth(32)}px`,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
            }}
          >
            <LmChoiceBox
              title={localization("profile_gender")}
              choiceList={[localization("profile_man"), localization("profile_woman")]}
              onChanged={(index: number) => form.onChangeGender(index + 1)}
            />
          </div>
          <TimePicker
            title={localization("出生日期")}
            hint={localization("请选择您的出生日期")}
            titleWidth={150}
            onConfirm={form.onChangeAge}
            alignment="centerLeft"
            maxTime={latest}
          />
          <ProfileItemRow
            title={localization("profile_speciality")}
            value={specialty.text}
            valueColor={specialty.isHint ? argb(0xff99acb8) : argb(0xff01243b)}
            titleWidth={150}
            valueAlign="left"
            onTap={() => void form.onClickSpecialty(ctx)}
          />
          <SingleChoicePage
            title={localization("profile_change_1")}
            choiceList={years}
            hint={localization("profile_change_2")}
            titleWidth={119}
            titleOneLine
            onChenged={form.onChanage}
            alignment="centerLeft"
          />
          <PositionPicker
            titleWidth={119}
            titleOneLine
            title={localization("profile_area")}
            hint={localization("profile_area_tips")}
            onChanged={form.onChangeArea}
            alignment="centerLeft"
          />
        </div>
        <Gap h={120} />
        <BusyButton busy={busy} testId="profile-send">
          <LMButton
            text={localization("profile_send")}
            width={duSetWidth(686)}
            height={duSetHeight(96)}
            onClick={() => void onSendProfile()}
          />
        </BusyButton>
        <Gap h={64} />
      </div>
    </div>
  );
}
