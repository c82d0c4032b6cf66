/*
 * Draws the settings list and connects each row to its service: navigation, local data, push,
 * cache, dialogs or the network. The phone tip comes from ProfileState, the switch positions from
 * local data at render time, and the cache size from local state filled by a read on mount.
 * Clearing the cache and closing the account pass through a confirmation dialog first. The two
 * account requests run under separate submit guards, whose busy flags show on their own controls.
 */
import { useEffect, useRef, useState } from "react";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { CodeGetAction } from "../../../network/code_get/code_get_action";
import { ReqCodeGet } from "../../../network/code_get/req_code_get";
import { ReqSignout } from "../../../network/signout/req_signout";
import { SignoutAction } from "../../../network/signout/signout_action";
import { ProfileState } from "../../../state/profile_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { LMButton } from "../../common/lm_button";
import { CodeGetType } from "../../login/data/code_get_type";
import { BusyButton } from "../../login/parts/account_layout";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { getPhoneTips } from "../parts/phone_tips";
import { SettingSwitch, SettingsItem } from "../parts/settings_item";

/** Settings: account, switches, cache, feedback, about, closing the account and sign-out. */
export function SettingsView() {
  const ctx = useViewContext();
  const profileState = useStateOf(ProfileState);
  // Empty until the first read ends, so the cache row starts without a tip.
  const [cacheSize, setCacheSize] = useState("");
  const mounted = useRef(true);
  // Two guards rather than one, so that a running sign-out does not mark the closing row busy, nor
  // the other way round.
  const signout = useSubmitGuard();
  const close = useSubmitGuard();

  // Serves both the first read and the one after a clearing. A failed read is logged and the size
  // already shown stays; a result that arrives after the screen was left is dropped.
  const getCache = async () => {
    try {
      const size = await S.i.cache.loadCache();
      if (mounted.current) setCacheSize(size);
    } catch (e) {
      S.i.log.error(`cache size unreadable: ${String(e)}`);
    }
  };

  // The size is read once here, and again only after a clearing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit
  useEffect(() => {
    // Needed when StrictMode repeats the effect on the same ref, which the cleanup has just set to
    // false.
    mounted.current = true;
    void getCache();
    return () => {
      mounted.current = false;
    };
  }, []);

  const clearCache = async () => {
    try {
      await S.i.cache.clearCache();
    } catch (e) {
      S.i.log.error(`cache clearing failed: ${String(e)}`);
      // Leaves before the new read: after a failed clearing the row keeps its earlier size.
      return;
    }
    await getCache();
  };

  // The clearing sits in the dialog's callback, so the tap alone removes nothing.
  const onChacheClear = () =>
    S.i.dialog.tipsDialogtwo(localization("settings_tips_1"), ctx, () => {
      void clearCache();
    });

  const onPushChangae = (on: boolean) => {
    // turning messages on is the gesture in which the browser lets us ask to show them
    if (on) S.i.notification.askPermission();
    // The channel switch and the write to local data are started one after the other without
    // waiting, so the tap handler returns at once.
    void S.i.push.switchChannel(on).catch((e: unknown) => S.i.log.error(`push switch failed: ${String(e)}`));
    // Written as the text "true" or "false"; the render below reads the same key back through
    // getBool.
    void S.i.localdata.setKeyValue(LocaldataType.PushSwitch, on ? "true" : "false");
  };

  const onWifiChange = (on: boolean) => {
    // Only stores the choice, in the same text form; the push channel is left alone.
    void S.i.localdata.setKeyValue(LocaldataType.NotWIFIIsLoadImage, on ? "true" : "false");
  };

  // Runs on confirmation. The profile is read at that moment, and a missing profile or an empty
  // phone ends it before the guard is entered.
  const onClickCloseOk = () => {
    const profile = profileState.profileInfo;
    if (!profile?.phone) return;
    // A constant keeps the checked, non-empty phone for the callback, where TypeScript would no
    // longer trust the check on the profile's property.
    const phone = profile.phone;
    void close.run(async () => {
      const req = new ReqCodeGet();
      req.phone = phone;
      // Confirming does not close the account here: it requests a code for that phone, marked with
      // the Close purpose.
      await S.i.http.postHttp(new CodeGetAction(req, ctx, CodeGetType.Close));
    });
  };

  const onClickClose = () => {
    S.i.dialog.tipsDialogtwo("是否确认注销", ctx, onClickCloseOk);
    // Sent as soon as the dialog is asked for, so a closing that is then cancelled is counted too.
    S.i.umeng.setEvent(UmengEventType.close_account);
  };

  const onClickSignout = () => {
    void signout.run(() => S.i.http.postHttp(new SignoutAction(new ReqSignout(), ctx)));
    // Does not wait for the request above, so the tap is counted whether or not the sign-out
    // succeeds.
    S.i.umeng.setEvent(UmengEventType.logout_click);
  };

  // Builds a tap handler for a route name; the push happens at the tap, not while rendering.
  const open = (name: string) => () => void S.i.navigator.pushNamed(ctx, name);
  const group = <div style={{ height: 16 }} />;
  const hair = <div style={{ height: 1 }} />;

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(0xfff5f6fa) }}>
      <BackTitileAppBar title={localization("settings_title")} />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <SettingsItem
          title={localization("settings_1")}
          tips={getPhoneTips(profileState.profileInfo?.phone)}
          onTap={open("settings_user_view")}
        />
        {group}
        <SettingSwitch
          title={localization("settings_2")}
          open={S.i.localdata.getBool(LocaldataType.PushSwitch) === true}
          onChanged={onPushChangae}
        />
        {hair}
        <SettingSwitch
          title={localization("settings_3")}
          open={S.i.localdata.getBool(LocaldataType.NotWIFIIsLoadImage) === true}
          onChanged={onWifiChange}
        />
        {hair}
        <SettingsItem title={localization("settings_4")} tips={cacheSize} onTap={onChacheClear} />
        {group}
        <SettingsItem title={localization("settings_5")} tips="" onTap={open("settings_feedback")} />
        {hair}
        <SettingsItem title={localization("settings_8")} tips="" onTap={open("settings_about")} />
        {hair}
        <SettingsItem title={localization("settings_9")} tips="" onTap={onClickClose} busy={close.busy} />
        <div style={{ height: duSetHeight(120), flexShrink: 0 }} />
        <div style={{ alignSelf: "center" }}>
          <BusyButton busy={signout.busy} testId="signout">
            <LMButton
              text={localization("settings_10")}
              width={duSetWidth(686)}
              height={duSetHeight(96)}
              onClick={onClickSignout}
            />
          </BusyButton>
        </div>
        <div style={{ height: duSetHeight(274), flexShrink: 0 }} />
      </div>
    </div>
  );
}
