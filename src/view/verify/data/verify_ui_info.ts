/** The argument of the wizard route: which path it runs and whether it edits the current record. */
export class VerifyUIInfo {
  constructor(
    /** The person steps; false: the organisation steps. */
    readonly isPersonal: boolean = true,
    /** The wizard changes the user's current verification instead of starting a new one. */
    readonly isReVerify: boolean = false,
  ) {}

  /**
   * The wizard's argument as handed over; none, or anything that is not such a record, opens the
   * person steps of a new verification.
   */
  static of(arg: unknown): VerifyUIInfo {
    if (arg instanceof VerifyUIInfo) return arg;
    if (arg != null && typeof arg === "object") {
      const o = arg as { isPersonal?: unknown; isReVerify?: unknown };
      return new VerifyUIInfo(
        typeof o.isPersonal === "boolean" ? o.isPersonal : true,
        typeof o.isReVerify === "boolean" ? o.isReVerify : false,
      );
    }
    return new VerifyUIInfo();
  }
}

/** The entry screen's argument: only the value true asks for a re-verification. */
export function reVerifyFlagOf(arg: unknown): boolean {
  return arg === true;
}
