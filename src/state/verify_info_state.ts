import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import type { VerifyInfo } from "../network/records/verify_info";
import { ReqVerifyGet } from "../network/verify_get/req_verify_get";
import { VerifyGet } from "../network/verify_get/verify_get";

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

/**
 * The user's identity-verification records; null until the verification answer arrives. Whether
 * an answer has come at all is `answered`: an answer may carry no list, and a request may fail,
 * and neither says the user is not verified.
 */
export class VerifyInfoState extends StateBase {
  verifyList: VerifyInfo[] | null = null;
  /** An answer has arrived since the sign-in began: the state is known. */
  answered = false;
  /** A request sent through `load` is on its way. */
  loading = false;
  /** The last request sent through `load` ended without an answer; its failure dialog has been shown. */
  failed = false;
  /** Bumped by `reset`, so an answer to the previous user's request is not taken for the next one's. */
  generation = 0;
  private _request: Promise<void> | null = null;
  private _answers = 0;

  setVerify(list: readonly VerifyInfo[] | null | undefined, generation: number = this.generation): void {
    if (generation !== this.generation) return;
    this.verifyList = list == null ? null : [...list];
    this.answered = true;
    this.failed = false;
    this._answers++;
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

  /**
   * Asks the server for the records, once: a call while a request is on its way shares it.
   * Resolves when the request has ended, answered or failed.
   */
  load(ctx: ViewContext): Promise<void> {
    if (this._request) return this._request;
    const generation = this.generation;
    const answers = this._answers;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    const action = new VerifyGet(new ReqVerifyGet(), ctx);
    action.generation = generation;
    const request = Promise.resolve(S.i.http.getHttp(action)).finally(() => {
      if (this._request === request) this._request = null;
      if (generation !== this.generation) return;
      this.loading = false;
      if (this._answers === answers) this.failed = true;
      this.notifyListeners();
    });
    this._request = request;
    return request;
  }

  /**
   * The state once an answer of this sign-in is here: at once when one is held, else after
   * asking. Null when none came: the request failed (its dialog has told why) or the sign-in
   * ended meanwhile, whose emptied records are no answer either.
   */
  async knownType(ctx: ViewContext): Promise<VerifyType | null> {
    if (this.answered) return this.getIsVerify();
    const generation = this.generation;
    await this.load(ctx);
    return this.answered && generation === this.generation ? this.getIsVerify() : null;
  }

  /** The sign-in ended: the gate must not pass on the previous user's records. */
  reset(): void {
    this.generation++;
    this.verifyList = null;
    this.answered = false;
    this.loading = false;
    this.failed = false;
    this._request = null;
    this.notifyListeners();
  }
}
