/*
 * Loads the user's own profile, stores it in ProfileState and its uid in userdata, and opens the
 * profile_change screen when gender is 0.
 */
import { type Json, required } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import { ProfileState } from "../../state/profile_state";
import { backInPlace, stateOf } from "../action_support";
import type { ReqProfileGet } from "./req_profile_get";
import { ResProfileGet } from "./res_profile_get";

/** Reads the user's own profile; a profile never completed sends the user to complete it. */
export class ProfileGetAction extends RRActorBase<ReqProfileGet, ResProfileGet> {
  get url(): string {
    return "lumerix/v1/profile/";
  }

  onGetInfo(info: Json): void {
    this.response = ResProfileGet.fromJson(info);
    const profile = required(this.response.profileInfo, "profile");
    // The predicate is false for every route, so no earlier screen stays beneath profile_change to
    // go back to. When the sending screen has been left, only this navigation is skipped; the
    // profile and uid are still stored below.
    if (profile.gender === 0 && backInPlace(this.context))
      void S.i.navigator.pushNamedAndRemoveUntil(this.context, "profile_change", () => false);
    stateOf(this.context, ProfileState).setProfile(profile);
    S.i.userdata.setUid(profile.uid);
  }
}
