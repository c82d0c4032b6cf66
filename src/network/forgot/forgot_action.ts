import type { Json } from "../../core/network/json_reader";
import { defaultFailurePolicy, failureText, RRActorBase } from "../../core/network/request_base";
import { endSignIn, openAlone } from "../../core/network/sign_in_end";
import { S } from "../../core/singleton/s";
import { backInPlace } from "../action_support";
import type { ReqForgot } from "./req_forgot";
import type { ResForgot } from "./res_forgot";

/** Password reset; afterwards the user signs in with the new password. */
export class ForgotAction extends RRActorBase<ReqForgot, ResForgot> {
  get url(): string {
    return "lumerix/forgot";
  }

  onGetInfo(_info: Json): void {
    if (S.i.userdata.isLogin) {
      // the old password no longer holds: this sign-in ends like any other, whatever is shown now
      openAlone(this.context, "login");
      endSignIn(this.context, { clearPush: false });
      return;
    }
    if (backInPlace(this.context)) void S.i.navigator.pushReplacementNamed(this.context, "login");
  }

  override onErrorBack(code: number, msg?: string | null): void {
    if (code === 1033) {
      S.i.dialog.tipsDialog(failureText(1033, msg), this.context);
      return;
    }
    defaultFailurePolicy(this.context, code, msg);
  }
}
