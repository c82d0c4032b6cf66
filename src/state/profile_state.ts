import { StateBase } from "../core/state/state_base";
import type { ProfileInfo } from "../network/records/profile_info";

/** The signed-in user's profile; null until the profile answer arrives. */
export class ProfileState extends StateBase {
  profileInfo: ProfileInfo | null = null;

  setProfile(info: ProfileInfo | null | undefined): void {
    this.profileInfo = info ?? null;
    this.notifyListeners();
  }

  /** The sign-in ended. */
  reset(): void {
    this.profileInfo = null;
    this.notifyListeners();
  }
}
