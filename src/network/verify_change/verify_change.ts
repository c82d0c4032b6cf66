/*
 * Sends the wizard's record to the modify endpoint and, on an answer, sets an empty response
 * before it tries to change the page. The personalFields set names the keys to be masked when the
 * request is logged.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import { verificationPersonalFields } from "../../core/utils/log_redact";
import { backInPlace } from "../action_support";
import type { ReqVerifySend } from "../verify_send/req_verify_send";
import { ResVerifySend } from "../verify_send/res_verify_send";

/** Submits a changed verification again: the submitted page over the whole wizard, no notice. */
export class VerifyChange extends RRActorBase<ReqVerifySend, ResVerifySend> {
  override get personalFields(): ReadonlySet<string> {
    return verificationPersonalFields;
  }

  get url(): string {
    return "lumerix/v1/identified/modify";
  }

  onGetInfo(_info: Json): void {
    this.response = new ResVerifySend();
    // When this is false the page stays, yet the response is already set.
    if (backInPlace(this.context)) {
      void S.i.navigator.pushReplacementNamed(this.context, "verify_send_end", undefined, true);
    }
  }
}
