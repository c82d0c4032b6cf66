/*
 * Fetches the public profiles of the users named in the request and passes them to the
 * OtherProfileState reached through the sender's context.
 */
import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { OtherProfileState } from "../../state/other_profile_state";
import { stateOf } from "../action_support";
import type { ReqProfileFind } from "./req_profile_find";
import { ResProfileFind } from "./res_profile_find";

/** Other users' public profiles, into the profile cache. */
export class ProfileFindAction extends RRActorBase<ReqProfileFind, ResProfileFind> {
  get url(): string {
    return "lumerix/v1/profile/users";
  }

  onGetInfo(info: Json): void {
    this.response = ResProfileFind.fromJson(info);
    // Only a null list is refused; an empty one still goes on to setProfile.
    const list = required(this.response.list, "profile list");
    stateOf(this.context, OtherProfileState).setProfile(list);
  }
}
