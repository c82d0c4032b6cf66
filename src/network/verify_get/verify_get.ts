import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { verificationPersonalFields } from "../../core/utils/log_redact";
import { VerifyInfoState } from "../../state/verify_info_state";
import { stateOf } from "../action_support";
import type { ReqVerifyGet } from "./req_verify_get";
import { ResVerifyGet } from "./res_verify_get";

/** Reads the user's verification records (an empty list: the user is not verified). */
export class VerifyGet extends RRActorBase<ReqVerifyGet, ResVerifyGet> {
  /** The state's sign-in generation when the request went out; null takes the current one. */
  generation: number | null = null;

  override get personalFields(): ReadonlySet<string> {
    return verificationPersonalFields;
  }

  get url(): string {
    return "lumerix/v1/identified/me";
  }

  onGetInfo(info: Json): void {
    this.response = ResVerifyGet.fromJson(info);
    const state = stateOf(this.context, VerifyInfoState);
    state.setVerify(this.response.list, this.generation ?? state.generation);
  }
}
