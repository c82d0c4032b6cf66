import { type Json, readCodeMsg } from "../core/network/json_reader";
import { ResponseInfoBase } from "../core/network/request_base";
import { endSignIn, openAlone } from "../core/network/sign_in_end";
import type { ViewContext } from "../core/state/view_context";

/** An answer whose code and message are only type-tested. */
export class CodeMsgResponse extends ResponseInfoBase {
  static check<T extends CodeMsgResponse>(this: new () => T, body: Json): T {
    readCodeMsg(body);
    return new this();
  }
}

/** After a password or phone change the user signs in again. */
export function signInAgain(ctx: ViewContext): void {
  // wherever the person went meanwhile: no screen of the ended sign-in may stay
  openAlone(ctx, "login");
  endSignIn(ctx, { clearPush: false });
}
