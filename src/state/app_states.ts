import type { Scope } from "../core/state/scope";
import type { StateBase, StateType } from "../core/state/state_base";
import { AppState } from "./app_state";
import { ApplyDemandState } from "./apply_demand_state";
import { BannerState } from "./banner_state";
import { ConfigGetState } from "./config_get_state";
import { DemandState } from "./demand_state";
import { LoginState } from "./login_state";
import { MyDemandState } from "./my_demand_state";
import { OtherProfileState } from "./other_profile_state";
import { ProfileState } from "./profile_state";
import { PushState } from "./push_state";
import { ReferenceState } from "./reference_state";
import { VerifyInfoState } from "./verify_info_state";
import { VersionState } from "./version_state";

/** The 13 app-wide states, in the order their providers are placed above the root view. */
export const appWideStates: readonly StateType[] = [
  AppState,
  LoginState,
  ProfileState,
  DemandState,
  MyDemandState,
  ApplyDemandState,
  OtherProfileState,
  BannerState,
  VerifyInfoState,
  ReferenceState,
  PushState,
  ConfigGetState,
  VersionState,
];

type ResettableState = StateBase & { reset(): void };

/** The app-wide states that hold the signed-in user's data. */
export const userScopedStates: readonly StateType<ResettableState>[] = [
  ProfileState,
  DemandState,
  MyDemandState,
  ApplyDemandState,
  OtherProfileState,
  VerifyInfoState,
  PushState,
];

/**
 * Every end of a sign-in clears the previous user's data from the app-wide states (the reference
 * books and the server configuration stay). States not created yet are left alone.
 */
export function resetUserScopedStates(scope: Scope | null | undefined): void {
  let root = scope ?? null;
  while (root?.parent) root = root.parent;
  if (!root) return;
  for (const type of userScopedStates) {
    if (root.hasInstance(type)) root.lookup(type)?.reset();
  }
}
