/*
 * Sends the wizard's record to the verify endpoint; the answer's body is not read, its arrival
 * alone triggers the follow-up. Log lines mask the keys in personalFields.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import { verificationPersonalFields } from "../../core/utils/log_redact";
import { backInPlace, writeLocalNotice } from "../action_support";
import type { ReqVerifySend } from "./req_verify_send";
import { ResVerifySend } from "./res_verify_send";

/** Submits a verification: a local notice, then the submitted page over the whole wizard. */
export class VerifySend extends RRActorBase<ReqVerifySend, ResVerifySend> {
  override get personalFields(): ReadonlySet<string> {
    return verificationPersonalFields;
  }

  get url(): string {
    return "lumerix/v1/identified/verify";
  }

  onGetInfo(_info: Json): void {
    writeLocalNotice({
      titile: "身份认证已提交",
      des: "您的身份认证已提交平台审核，审核通过后系统会通知到您，请耐心等待，谢谢。",
      reason: 300201,
      content: { status: 1 },
    });
    this.response = new ResVerifySend();
    // Only the page change hangs on this check: the notice and the response are in place even when
    // it is false, and the navigation is not awaited.
    if (backInPlace(this.context)) {
      void S.i.navigator.pushReplacementNamed(this.context, "verify_send_end", undefined, true);
    }
  }
}
