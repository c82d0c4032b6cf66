/*
 * Pins the two lists of states and the clearing of a user's data when a sign-in ends. The tests
 * build scopes by hand, with a root that provides all app-wide states. The main test keeps
 * references to the root's instances, fills them, resets, and then reads the same objects again,
 * so it sees whether they were cleared in place.
 */
import { describe, expect, it } from "vitest";
import { Scope } from "../core/state/scope";
import type { ApplyDemandInfo } from "../network/records/apply_demand_info";
import type { DemandInfo } from "../network/records/demand_info";
import type { NetWorkConfigInfo } from "../network/records/net_work_config_info";
import type { OtherProfileInfo } from "../network/records/other_profile_info";
import type { ProfileInfo } from "../network/records/profile_info";
import type { ReferenceInfo } from "../network/records/reference_info";
import type { VerifyInfo } from "../network/records/verify_info";
import { appWideStates, resetUserScopedStates, userScopedStates } from "./app_states";
import { ApplyDemandState } from "./apply_demand_state";
import { ConfigGetState, NetWorkConfigType } from "./config_get_state";
import { DemandState } from "./demand_state";
import { MyDemandState } from "./my_demand_state";
import { OtherProfileState } from "./other_profile_state";
import { ProfileState } from "./profile_state";
import { PushState } from "./push_state";
import { ReferenceState } from "./reference_state";
import { VerifyInfoState, VerifyType } from "./verify_info_state";

describe("app-wide states", () => {
  // Order counts as well as membership: `toEqual` compares position by position, so a new state
  // goes here at the place it has in `appWideStates`.
  it("are the thirteen in provider order", () => {
    expect(appWideStates.map((t) => t.name)).toEqual([
      "AppState",
      "LoginState",
      "ProfileState",
      "DemandState",
      "MyDemandState",
      "ApplyDemandState",
      "OtherProfileState",
      "BannerState",
      "VerifyInfoState",
      "ReferenceState",
      "PushState",
      "ConfigGetState",
      "VersionState",
    ]);
  });

  // Fills the seven user-scoped states and two others that must survive, then resets once and
  // checks both groups.
  it("the end of a sign-in clears every user-scoped state and keeps the reference books and configuration", () => {
    const root = new Scope(null, appWideStates);
    // The screen provides a DemandState of its own. The reset first climbs to the scope without a
    // parent, so it is the root's `market` that must be cleared.
    const screen = new Scope(root, [DemandState]);
    // The states are fetched before the reset because it passes over those that have no instance
    // yet.
    const profile = root.get(ProfileState);
    const verify = root.get(VerifyInfoState);
    const market = root.get(DemandState);
    const mine = root.get(MyDemandState);
    const applications = root.get(ApplyDemandState);
    const others = root.get(OtherProfileState);
    const push = root.get(PushState);
    const references = root.get(ReferenceState);
    const config = root.get(ConfigGetState);
    profile.setProfile({ uid: 1 } as unknown as ProfileInfo);
    verify.setVerify([{ status: 3 } as unknown as VerifyInfo]);
    market.setDemandInfoList([{ id: 1 } as unknown as DemandInfo]);
    // The page numbers are moved off 1, to 4, 3 and 2, so the checks below show that paging goes
    // back to the first page and not only that the lists are emptied.
    market.request.start = 4;
    mine.setDemandInfoList([{ id: 2 } as unknown as DemandInfo]);
    mine.request.start = 3;
    applications.setDemandInfoList([{ id: 3 } as unknown as ApplyDemandInfo]);
    applications.request.start = 2;
    others.setProfile([{ uid: 7, nickname: "张三" } as unknown as OtherProfileInfo]);
    push.setIssuesInfo({ id: 5 } as unknown as DemandInfo);
    push.setApplyInfo({ id: 6 } as unknown as ApplyDemandInfo);
    references.setInfo([{ id: 4 } as unknown as ReferenceInfo]);
    config.setConfig([{ name: "privacy_policy_url", value: "https://x.test/p" } as unknown as NetWorkConfigInfo]);

    // called from a screen below the root, as the actions are
    resetUserScopedStates(screen);

    expect(profile.profileInfo).toBeNull();
    expect(verify.getIsVerify()).toBe(VerifyType.None);
    expect([market.demandInfoList, market.request.start]).toEqual([[], 1]);
    expect([mine.demandInfoList, mine.request.start]).toEqual([[], 1]);
    expect([applications.applyInfoList, applications.request.start]).toEqual([[], 1]);
    // An unknown user gives a profile with an empty nickname rather than null, so the nickname is
    // what shows that user 7 is gone.
    expect(others.getProfile(7).nickname).toBe("");
    // Asked with the ids stored above, 5 and 6, since null for another id would prove nothing.
    expect([push.getIssuesInfo(5), push.getApplyInfo(6)]).toEqual([null, null]);
    // ReferenceState and ConfigGetState are not in `userScopedStates`, so id 4 and the policy
    // address must still be found.
    expect(references.getReferenceInfo(4)).not.toBeNull();
    expect(config.getConfig(NetWorkConfigType.PrivacyPolicyUrl)?.value).toBe("https://x.test/p");
  });

  it("the user-scoped list names exactly the states holding a user's data", () => {
    // Both sides are sorted, so only membership counts. The test cannot notice a new state missing
    // from both lists: one that holds a user's data must be added to `userScopedStates` and here,
    // or its data outlives the sign-in.
    expect(userScopedStates.map((t) => t.name).sort()).toEqual(
      [
        "ApplyDemandState",
        "DemandState",
        "MyDemandState",
        "OtherProfileState",
        "ProfileState",
        "PushState",
        "VerifyInfoState",
      ].sort(),
    );
  });

  // A reset must not create states just to clear them, which is why it asks `hasInstance` before
  // the lookup.
  it("states not created yet stay uncreated", () => {
    const root = new Scope(null, appWideStates);
    resetUserScopedStates(root);
    for (const type of userScopedStates) expect(root.hasInstance(type), type.name).toBe(false);
  });
});
