/*
 * Shows the user's profile head, a verification badge and box, and a row for calling customer
 * service. Everything variable comes from two watched states, the profile and the verification,
 * and the page keeps no state of its own. On creation it requests whatever those states still
 * lack; when they change, it redraws. The verification state is first reduced to what is known of
 * it, and the badge and the box are both derived from that one value, so they cannot contradict
 * each other.
 */
import { useEffect } from "react";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { ImageUtils } from "../../../core/utils/image_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth, minRatio } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { AppDecoration } from "../../../core/values/app_decoration";
import { settings } from "../../../core/values/settings";
import { ProfileGetAction } from "../../../network/profile_get/profile_get_action";
import { ReqProfileGet } from "../../../network/profile_get/req_profile_get";
import type { ProfileInfo } from "../../../network/records/profile_info";
import { ProfileState } from "../../../state/profile_state";
import { VerifyInfoState } from "../../../state/verify_info_state";
import { LMButton } from "../../common/lm_button";
import { LMCachedNetworkImage } from "../../common/lm_cached_network_image";
import { callCustomerService } from "../../login/parts/customer_service";
import { TapArea } from "../../login/parts/tap_area";
import { type VerifyBox, verifyBadge, verifyBox, verifyKnowledge } from "../parts/my_view_rules";

/** The personal page: the second tab of "home". */
export function MyView() {
  const ctx = useViewContext();
  // Both states are app-wide and must be provided by a scope above this page. Watching them is
  // what brings an answer onto the screen, as the results of the requests below are not read here.
  const profileState = useStateOf(ProfileState);
  const verifyState = useStateOf(VerifyInfoState);
  const profile = profileState.profileInfo;
  // Recomputed on every render and never stored. An unanswered state becomes loading or failed,
  // and getIsVerify is not called until there is an answer.
  const knowledge = verifyKnowledge(verifyState);

  // Only when the page is created; afterwards it shows what the states hold (a failed
  // verification request is asked again from the box, one request a tap).
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page
  useEffect(() => {
    // A profile already held is shown without asking again. The promise is dropped on purpose: the
    // page reads the profile from ProfileState.
    if (!profileState.profileInfo) void S.i.http.getHttp(new ProfileGetAction(new ReqProfileGet(), ctx));
    // The test is on answered, not on failed, so a page created again after a failed attempt sends
    // a new request by itself.
    if (!verifyState.answered) void verifyState.load(ctx);
  }, []);

  // Shared by the avatar and the forward arrow; it works before the profile has arrived too.
  const showProfile = () => void S.i.navigator.pushNamed(ctx, "profile_show");
  const badge = verifyBadge(knowledge);
  // Null for a verified user, which removes the card together with the gap below it.
  const box = verifyBox(knowledge);
  // The box's shape chooses the action, not the verification type. A waiting user's box carries
  // the route verify_show_view and opens it; after a failure the box carries retry and the request
  // is sent again without leaving the page. A busy box matches neither branch, so taps while a
  // request is on its way do nothing and cannot pile up requests.
  const onBox = (b: VerifyBox) => {
    if ("route" in b) void S.i.navigator.pushNamed(ctx, b.route);
    else if ("retry" in b) void verifyState.load(ctx);
  };

  // The safe-area inset is added twice in the blue head, to its minimum height and to the first
  // spacer, so under a notch the head grows and its content moves down by the same amount. While
  // the box is busy, its button keeps the click handler and is merely drawn grey; onBox is what
  // makes the tap harmless.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", background: argb(0xfff5f6fa) }}>
      <div
        style={{
          width: "100%",
          minHeight: `calc(${duSetHeight(426)}px + env(safe-area-inset-top, 0px))`,
          ...AppDecoration.getImageDecoration("SY_bg", "fill"),
          padding: `0 ${duSetWidth(32)}px`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ height: `calc(${duSetHeight(41)}px + env(safe-area-inset-top, 0px))` }} />
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <TapArea
            label={localization("settings_title")}
            onTap={() => void S.i.navigator.pushNamed(ctx, "settings_view")}
            style={{
              width: duSetWidth(100),
              height: duSetWidth(100),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {ImageUtils.getAssetImage("WD_icon_set", 50, 44, "#ffffff")}
          </TapArea>
        </div>
        <div style={{ height: duSetHeight(80) }} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <Avatar profile={profile} onTap={showProfile} />
          <div style={{ width: duSetWidth(40) }} />
          <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
            <div data-testid="my-nickname" style={{ color: "#fff", fontSize: duSetFontSize(34), fontWeight: 700 }}>
              {profile?.nickname ?? ""}
            </div>
            <div style={{ height: duSetHeight(37) }} />
            <div
              data-testid="verify-badge"
              style={{
                width: duSetWidth(120),
                height: duSetHeight(40),
                borderRadius: 99,
                background: badge.color,
                color: "#fff",
                fontSize: duSetFontSize(24),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {badge.text}
            </div>
          </div>
          <div style={{ flex: 1 }} />
          <TapArea label={localization("profile_show_1")} onTap={showProfile}>
            {ImageUtils.getAssetImage("WD_icon_forward", 48, 48)}
          </TapArea>
        </div>
      </div>
      <div style={{ height: duSetHeight(32) }} />
      {box && (
        <>
          <div
            style={{
              width: duSetWidth(686),
              height: duSetHeight(264),
              background: "#fff",
              display: "flex",
              alignItems: "center",
              padding: `0 ${duSetWidth(14)}px 0 ${duSetWidth(17)}px`,
              boxSizing: "border-box",
            }}
          >
            {ImageUtils.getAssetImage("WD_img_to verify", 264, 264)}
            <div style={{ width: duSetWidth(55) }} />
            <div data-testid="verify-box" aria-busy={"busy" in box} style={{ display: "flex" }}>
              <LMButton
                text={box.text}
                width={duSetWidth(335)}
                height={duSetHeight(67)}
                decoration={"busy" in box ? AppDecoration.lineDecoration_2 : AppDecoration.lineDecoration}
                style={{ color: "busy" in box ? argb(0xff768c9b) : argb(0xff439ec4), fontSize: duSetFontSize(22) }}
                onClick={() => onBox(box)}
              />
            </div>
          </div>
          <div style={{ height: duSetHeight(32) }} />
        </>
      )}
      <TapArea
        testId="customer-service"
        onTap={() => callCustomerService(ctx)}
        style={{
          width: "100%",
          height: duSetHeight(88),
          background: "#fff",
          display: "flex",
          alignItems: "center",
          padding: `0 ${duSetWidth(33)}px`,
        }}
      >
        {ImageUtils.getAssetImage("WD_icon_telephone", 28, 28)}
        <span style={{ width: duSetWidth(33) }} />
        <span style={{ fontSize: duSetFontSize(30), color: argb(0xff01243b) }}>{localization("my_view_4")}</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: duSetFontSize(30), color: argb(0xff99acb8) }}>{settings.customerServicePhone}</span>
        <span style={{ width: duSetWidth(32) }} />
        {ImageUtils.getAssetImage("FB_icon_arrow_white", 14, 24, argb(0xff99acb8))}
      </TapArea>
      <div style={{ height: 1 }} />
    </div>
  );
}

/**
 * Falls back to the built-in picture both when there is no profile yet and when the profile has an
 * empty avatar, so the network image never receives an empty source.
 */
function Avatar({ profile, onTap }: { profile: ProfileInfo | null; onTap: () => void }) {
  // One factor for both sides keeps the picture square on any screen shape: with a ratio of 0.5 it
  // is 60 by 60. The built-in picture is given the plain 120 instead.
  const side = 120 * minRatio();
  return (
    <TapArea label={localization("profile_head")} onTap={onTap}>
      {profile?.avatar ? (
        <LMCachedNetworkImage src={profile.avatar} width={side} height={side} fit="cover" />
      ) : (
        ImageUtils.getAssetImage("touxiang", 120, 120)
      )}
    </TapArea>
  );
}
