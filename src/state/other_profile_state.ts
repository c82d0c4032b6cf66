import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { ProfileFindAction } from "../network/profile_find/profile_find_action";
import { ReqProfileFind } from "../network/profile_find/req_profile_find";
import { OtherProfileInfo } from "../network/records/other_profile_info";

/** Public profiles of other users, by user id. */
export class OtherProfileState extends StateBase {
  profileMap = new Map<number, OtherProfileInfo>();

  /** The cached profile, or a blank one (empty nickname) that is not stored. */
  getProfile(uid: number | null | undefined): OtherProfileInfo {
    const found = uid == null ? undefined : this.profileMap.get(uid);
    return found ?? new OtherProfileInfo();
  }

  /** Asks for the profiles of the given users, in their order; cached ones are asked again. */
  sendGetProfile(ctx: ViewContext, ids: Iterable<number> | null | undefined): void {
    if (ids == null) return;
    const list = [...ids];
    if (list.length === 0) return;
    const request = new ReqProfileFind();
    request.ids = list;
    void S.i.http.postHttp(new ProfileFindAction(request, ctx));
  }

  setProfile(list: readonly (OtherProfileInfo | null | undefined)[] | null | undefined): void {
    if (list == null) return;
    for (const info of list) {
      if (info?.uid == null) continue;
      this.profileMap.set(info.uid, info);
    }
    this.notifyListeners();
  }

  /** The sign-in ended. */
  reset(): void {
    this.profileMap = new Map();
    this.notifyListeners();
  }
}
