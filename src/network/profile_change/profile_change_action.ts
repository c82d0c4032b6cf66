/*
 * Sends the phone change, passes the answer through ResProfileChange.check and then hands the
 * sender's context to signInAgain.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { signInAgain } from "../account_end";
import type { ReqProfileChange } from "./req_profile_change";
import { ResProfileChange } from "./res_profile_change";

/** Phone change; the user then signs in with the new phone. */
export class ProfileChangeAction extends RRActorBase<ReqProfileChange, ResProfileChange> {
  get url(): string {
    return "lumerix/v1/profile/change";
  }

  onGetInfo(info: Json): void {
    this.response = ResProfileChange.check(info);
    // Runs after the check, so an answer on which the check throws does not send the user to sign
    // in again.
    signInAgain(this.context);
  }
}
