import { LocaldataType } from "../../core/manager/localdata_manager";
import { isJsonObject, type Json, readText, required } from "../../core/network/json_reader";
import { defaultFailurePolicy, failureText, RRActorBase } from "../../core/network/request_base";
import { openAlone } from "../../core/network/sign_in_end";
import { S } from "../../core/singleton/s";
import { HexUtils } from "../../core/utils/hex_utils";
import { parseJwt } from "../../core/utils/jwt";
import { localization } from "../../core/utils/localization_parsing";
import { CodeGetType } from "../../view/login/data/code_get_type";
import { backInPlace, isInPlace } from "../action_support";
import { CodeGetAction } from "../code_get/code_get_action";
import { ReqCodeGet } from "../code_get/req_code_get";
import type { ReqLogin } from "./req_login";
import { ResLogin } from "./res_login";
import "../sign_in_end_states";

/** Wrong passwords on one sign-in screen before the reset is offered. */
export const wrongPasswordLimit = 5;

/** Sign-in; the screen sends the same action on every tap, so `errorCount` runs for its life. */
export class LoginAction extends RRActorBase<ReqLogin, ResLogin> {
  errorCount = 0;

  get url(): string {
    return "lumerix/signin";
  }

  override get secretAnswer(): boolean {
    return true;
  }

  onGetInfo(info: Json): void {
    const token = required(readText(info, "rst"), "sign-in token");
    const payload: unknown = JSON.parse(parseJwt(token));
    if (!isJsonObject(payload)) throw new Error("sign-in token payload is not an object");
    this.response = ResLogin.fromPayload(payload);
    const uid = required(this.response.uid, "uid of the sign-in token");
    // The person went on to another screen (sign-up, recovery, back): a sign-in taken now would
    // leave him signed in behind a screen that says he is not, so it is not taken.
    if (!backInPlace(this.context)) {
      S.i.log.info("a sign-in answered after its screen was left is not taken");
      return;
    }
    S.i.umeng.profileSignIn(String(uid));
    S.i.push.bindAccount(String(uid));
    S.i.userdata.setToken(`Bearer ${token}`);
    S.i.userdata.setUid(uid);
    void S.i.localdata.setKeyValue(LocaldataType.Token, token);
    openAlone(this.context, "home");
    void this.savePassworld(this.request.password);
  }

  /** Keeps the digest, encrypted, for the phone change; a sign-in by code leaves none behind. */
  async savePassworld(password: string | null): Promise<void> {
    try {
      if (password == null) {
        S.i.userdata.clearPassworld();
        return;
      }
      await S.i.localdata.setKeyValue(LocaldataType.Passworld, await HexUtils.enCrypt(password));
    } catch (e) {
      S.i.log.error("password copy not saved", e);
    }
  }

  override onErrorBack(code: number, msg?: string | null): void {
    const ctx = this.context;
    // what the sign-in screen offers for these is not shown over the screen the person went on to
    if ((code === 1033 || code === 1031 || code === 1034) && !isInPlace(ctx)) {
      S.i.log.info(`sign-in answered ${code} after its screen was left`);
      return;
    }
    switch (code) {
      case 1033:
        S.i.dialog.tipsDialogtwo(
          failureText(1033, msg),
          ctx,
          () => this._goRegister(),
          null,
          localization("login_now_register"),
        );
        return;
      case 1031:
        this.errorCount += 1;
        if (this.errorCount < wrongPasswordLimit) {
          S.i.dialog.tipsDialog(localization("account_error"), ctx);
        } else {
          S.i.dialog.tipsDialogtwo(localization("account_error_2"), ctx, () => {
            if (backInPlace(ctx)) void S.i.navigator.pushNamed(ctx, "login_input_phone", CodeGetType.Forgot);
          });
        }
        return;
      case 1034:
        S.i.dialog.tipsDialogtwo(failureText(1034, msg), ctx, () => this._retrieveAccount());
        return;
      default:
        defaultFailurePolicy(ctx, code, msg);
    }
  }

  _retrieveAccount(): void {
    const req = new ReqCodeGet();
    req.phone = this.request.account;
    void S.i.http.postHttp(new CodeGetAction(req, this.context, CodeGetType.RetrieveAccount));
  }

  _goRegister(): void {
    if (backInPlace(this.context)) void S.i.navigator.pushNamed(this.context, "login_input_phone", CodeGetType.Signup);
  }
}
