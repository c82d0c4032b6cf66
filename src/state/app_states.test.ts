import { describe, expect, it } from "vitest";
import { Scope } from "../core/state/scope";
import type { DemandInfo } from "../network/records/demand_info";
import type { ProfileInfo } from "../network/records/profile_info";
import type { ReferenceInfo } from "../network/records/reference_info";
import type { VerifyInfo } from "../network/records/verify_info";
import { appWideStates, resetUserScopedStates } from "./app_states";
import { ConfigGetState } from "./config_get_state";
import { DemandState } from "./demand_state";
import { ProfileState } from "./profile_state";
import { ReferenceState } from "./reference_state";
import { VerifyInfoState, VerifyType } from "./verify_info_state";

describe("app-wide states", () => {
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

  it("the end of a sign-in clears the user's data and keeps the reference books and configuration", () => {
    const root = new Scope(null, appWideStates);
    const screen = new Scope(root, [DemandState]);
    root.get(ProfileState).setProfile({ uid: 1 } as unknown as ProfileInfo);
    root.get(VerifyInfoState).setVerify([{ status: 3 } as unknown as VerifyInfo]);
    root.get(DemandState).setDemandInfoList([{ id: 1 } as unknown as DemandInfo]);
    root.get(ReferenceState).setInfo([{ id: 4 } as unknown as ReferenceInfo]);
    root.get(ConfigGetState).setConfig([]);
    resetUserScopedStates(screen);
    expect(root.get(ProfileState).profileInfo).toBeNull();
    expect(root.get(VerifyInfoState).getIsVerify()).toBe(VerifyType.None);
    expect(root.get(DemandState).demandInfoList).toEqual([]);
    expect(root.get(ReferenceState).getReferenceInfo(4)).not.toBeNull();
    expect(root.hasInstance(ConfigGetState)).toBe(true);
  });
});
