import { UmengEventType } from "../../core/manager/umeng_manager";
import type { Json } from "../../core/network/json_reader";
import { type ResponseInfoBase, RRActorBase } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import { backInPlace } from "../action_support";
import { ProfileGetAction } from "../profile_get/profile_get_action";
import { ReqProfileGet } from "../profile_get/req_profile_get";
import type { ReqProfileSet } from "./req_profile_set";

/** Saves the profile: the first completion offers the verification, an edit reads the profile again. */
export class ProfileSetAction extends RRActorBase<ReqProfileSet, ResponseInfoBase> {
  isFirstSet = true;

  /** The profile screens' name for `isFirstSet`. */
  get isFirstCompletion(): boolean {
    return this.isFirstSet;
  }

  set isFirstCompletion(value: boolean) {
    this.isFirstSet = value;
  }

  get url(): string {
    return "lumerix/v1/profile/modify";
  }

  onGetInfo(_info: Json): void {
    if (this.isFirstSet) {
      // the question leads to another screen: asked only on the completion screen itself
      if (!backInPlace(this.context)) return;
      S.i.dialog.tipsDialogtwo(
        "完善资料完成,是否去验证身份",
        this.context,
        () => this._goVerify(),
        () => this._goHome(),
        null,
        "稍后验证",
      );
      return;
    }
    void S.i.http.getHttp(new ProfileGetAction(new ReqProfileGet(), this.context));
  }

  _goVerify(): void {
    S.i.umeng.setEvent(UmengEventType.auth_main_click);
    if (backInPlace(this.context)) void S.i.navigator.pushReplacementNamed(this.context, "verify_index");
  }

  _goHome(): void {
    S.i.umeng.setEvent(UmengEventType.auth_pass);
    if (backInPlace(this.context)) void S.i.navigator.pushNamedAndRemoveUntil(this.context, "home", () => false);
  }
}
