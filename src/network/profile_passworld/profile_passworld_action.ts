/*
 * Handles the answer to a password change: ResProfilePassworld.check reads the body, and
 * signInAgain then runs with the request's context.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { signInAgain } from "../account_end";
import type { ReqProfilePassworld } from "./req_profile_passworld";
import { ResProfilePassworld } from "./res_profile_passworld";

/** Password change; the user then signs in with the new password. */
export class ProfilePassworldAction extends RRActorBase<ReqProfilePassworld, ResProfilePassworld> {
  get url(): string {
    return "lumerix/v1/profile/password";
  }

  onGetInfo(info: Json): void {
    this.response = ResProfilePassworld.check(info);
    // Comes after the check, so a check that throws leaves this step undone.
    signInAgain(this.context);
  }
}
