import { StateBase } from "../core/state/state_base";
import type { VerifyInfo } from "../network/records/verify_info";

/** The verification state the app shows. */
export enum VerifyType {
  None = 0,
  Wiating = 1,
  Cancel = 2,
  Reject = 3,
  Pass = 4,
}

const byStatus: ReadonlyMap<number, VerifyType> = new Map([
  [0, VerifyType.Wiating],
  [1, VerifyType.Cancel],
  [2, VerifyType.Reject],
  [3, VerifyType.Pass],
]);

/** The user's identity-verification records; null until the verification answer arrives. */
export class VerifyInfoState extends StateBase {
  verifyList: VerifyInfo[] | null = null;

  setVerify(list: readonly VerifyInfo[] | null | undefined): void {
    this.verifyList = list == null ? null : [...list];
    this.notifyListeners();
  }

  /** The first record with a known status decides; none gives `None`. */
  getIsVerify(): VerifyType {
    for (const info of this.verifyList ?? []) {
      const type = info?.status == null ? undefined : byStatus.get(info.status);
      if (type !== undefined) return type;
    }
    return VerifyType.None;
  }

  /** The sign-in ended: the gate must not pass on the previous user's records. */
  reset(): void {
    this.verifyList = null;
    this.notifyListeners();
  }
}
