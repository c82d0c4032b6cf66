import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import type { VerifyInfo } from "../network/records/verify_info";
import { VerifyChange } from "../network/verify_change/verify_change";
import { ReqVerifySend } from "../network/verify_send/req_verify_send";
import { VerifySend } from "../network/verify_send/verify_send";

/** The working record of one verification wizard, filled page by page and submitted once. */
export class VerifyState extends StateBase {
  request: ReqVerifySend = new ReqVerifySend();
  /** The wizard edits an existing verification. */
  isModify = false;

  /** The wizard's pages know the record under this name too. */
  get reqVerifySend(): ReqVerifySend {
    return this.request;
  }

  /** Takes over the fields of an existing verification that the wizard shows again. */
  copy(info: VerifyInfo): void {
    this.request.groupId = info.groupId ?? 0;
    this.request.name = info.name ?? "";
    this.request.id = info.id ?? null;
    this.request.organization = info.organization ?? "";
    this.request.position = info.position ?? "";
    this.request.level = info.level ?? "";
  }

  /** A blank record that keeps only the id of the one it replaces. */
  reset(): void {
    const id = this.request.id;
    this.request = new ReqVerifySend();
    this.request.id = id;
  }

  sendVerifyInfo(ctx: ViewContext): void {
    const action = this.isModify ? new VerifyChange(this.request, ctx) : new VerifySend(this.request, ctx);
    void S.i.http.postHttp(action);
  }
}
