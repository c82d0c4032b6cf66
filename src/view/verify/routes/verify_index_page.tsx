/*
 * Asks whether to verify as an organisation or a person and opens "other_verify" with the answer.
 * The re-verify flag arrives as this route's own argument and is passed on unchanged beside the
 * choice. The app bar's back and the system back share one function, so both leave in the same
 * way.
 */
import { useEffect } from "react";
import { useBackInterceptor } from "../../../app/navigator/use_back_interceptor";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import type { ViewContext } from "../../../core/state/view_context";
import { localization } from "../../../core/utils/localization_parsing";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { IdentityChoiceColumn } from "../../common/identity_choice";
import { KitColors } from "../../common/kit_style";
import { reVerifyFlagOf, VerifyUIInfo } from "../data/verify_ui_info";

/** Leaves the entry screen: back to the screen below, or home alone when there is none. */
export function verifyIndexBack(ctx: ViewContext): void {
  // The predicate matches no route, so everything on the stack is removed and home ends up as the
  // only route.
  if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
  else void S.i.navigator.pushNamedAndRemoveUntil(ctx, "home", () => false);
}

/** "verify_index": verify as an organisation or as a person. */
export function VerifyIndexPage() {
  const ctx = useViewContext();
  const isReVerify = reVerifyFlagOf(S.i.navigator.getArguments(ctx));
  // The empty dependency list ties the event to mounting, so further renders do not report it
  // again.
  useEffect(() => S.i.umeng.setEvent(UmengEventType.auth_identifyChoose), []);
  // The system back leaves the same way as the app bar's back: home when nothing lies below.
  useBackInterceptor(() => verifyIndexBack(ctx));
  // Both flags travel in one object: opened with the argument true, a tap on the person card
  // pushes VerifyUIInfo(true, true), and the wizard then edits the current record.
  const open = (isPersonal: boolean) => {
    void S.i.navigator.pushNamed(ctx, "other_verify", new VerifyUIInfo(isPersonal, isReVerify));
  };
  return (
    <div
      data-testid="verify-index"
      style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}
    >
      <BackTitileAppBar title={localization("publish_first_change")} onBack={() => verifyIndexBack(ctx)} />
      <IdentityChoiceColumn
        tips={localization("publish_first_tips")}
        cards={[
          {
            testId: "verify-enterprise-card",
            name: localization("publish_enterprise"),
            describe: localization("publish_enterprise_describe"),
            iconFile: "SFRZ_img_doctor_organization",
            onclick: () => open(false),
          },
          {
            testId: "verify-personal-card",
            name: localization("publish_personal"),
            describe: localization("publish_personal_describe"),
            iconFile: "SFRZ_img_doctor_select",
            onclick: () => open(true),
          },
        ]}
      />
    </div>
  );
}
