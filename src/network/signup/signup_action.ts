/*
 * Posts a sign-up and, once onGetInfo runs, chains a LoginAction with the same account and
 * password in the same context; the sign-up answer itself is not read.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import { LoginAction } from "../login/login_action";
import { ReqLogin } from "../login/req_login";
import type { ReqSignup } from "./req_signup";
import type { ResSignup } from "./res_signup";

/** Sign-up; the new user is signed in at once. */
export class SignupAction extends RRActorBase<ReqSignup, ResSignup> {
  get url(): string {
    return "lumerix/signup";
  }

  onGetInfo(_info: Json): void {
    const req = new ReqLogin();
    req.account = this.request.account;
    // Lower case here, whatever case the sign-up sent; a null password stays null.
    req.password = this.request.password?.toLowerCase() ?? null;
    req.code = null;
    void S.i.http.postHttp(new LoginAction(req, this.context));
  }
}
