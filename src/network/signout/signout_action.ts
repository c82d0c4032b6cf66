import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { endSignIn, openAlone } from "../../core/network/sign_in_end";
import { S } from "../../core/singleton/s";
import type { ReqSignout } from "./req_signout";
import type { ResSignout } from "./res_signout";
import "../sign_in_end_states";

/** Sign-out. It ends the sign-in on the device even when the request gets no answer. */
export class SignoutAction extends RRActorBase<ReqSignout, ResSignout> {
  get url(): string {
    return "lumerix/signout";
  }

  onGetInfo(_info: Json): void {
    this._signOut();
  }

  override onTransportError(): void {
    this._signOut();
  }

  override onUnreadable(): void {
    this._signOut();
  }

  private _signOut(): void {
    S.i.umeng.profileSignOff();
    // wherever the person went meanwhile: no screen of the ended sign-in may stay
    openAlone(this.context, "login");
    endSignIn(this.context, { clearPush: true });
  }
}
