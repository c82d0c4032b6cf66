/*
 * Requests an SMS code and, once the answer is in, opens the code entry screen above the asking
 * one, handing it the phone number and the purpose. With the default purpose None no screen opens.
 */
import { UmengEventType } from "../../core/manager/umeng_manager";
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import type { ViewContext } from "../../core/state/view_context";
import { CodeGetType } from "../../view/login/data/code_get_type";
import { IdentifyingCodeInfo } from "../../view/login/data/identifying_code_info";
import { backInPlace } from "../action_support";
import type { ReqCodeGet } from "./req_code_get";
import type { ResCodeGet } from "./res_code_get";

/** Sends an SMS code; its purpose decides where the flow goes next. */
export class CodeGetAction extends RRActorBase<ReqCodeGet, ResCodeGet> {
  constructor(
    request: ReqCodeGet,
    context: ViewContext,
    public codeGetType: CodeGetType = CodeGetType.None,
  ) {
    super(request, context);
  }

  get url(): string {
    return "lumerix/common/sendCode";
  }

  onGetInfo(_info: Json): void {
    // Counted before the in-place test, so a sign-up code counts even when the user has left the
    // screen.
    if (this.codeGetType === CodeGetType.Signup) S.i.umeng.setEvent(UmengEventType.regist_authCode);
    // a resend leaves the code screen as it is
    if (this.codeGetType === CodeGetType.None || !backInPlace(this.context)) return;
    const info = new IdentifyingCodeInfo(this.request.phone ?? "", this.codeGetType);
    // Pushed, not replaced: the asking screen stays below, so going back from the code entry
    // returns to it.
    void S.i.navigator.pushNamed(this.context, "login_input_code", info);
  }
}
