/*
 * Asks whether a phone number has an account and moves the flow on according to why it was asked.
 * The verdict arrives as an error code, so the work lies in onErrorBack: codeGetType picks the
 * branch, and 1032 or 1033 then leads to a code request or a dialog. Codes that no branch takes go
 * to the default failure policy. Each step that leads onward first checks with backInPlace that
 * the sending screen is still the one in place.
 */
import type { Json } from "../../core/network/json_reader";
import { defaultFailurePolicy, failureText, RRActorBase } from "../../core/network/request_base";
import { openAlone } from "../../core/network/sign_in_end";
import { S } from "../../core/singleton/s";
import type { ViewContext } from "../../core/state/view_context";
import { localization } from "../../core/utils/localization_parsing";
import { CodeGetType } from "../../view/login/data/code_get_type";
import { backInPlace } from "../action_support";
import { CodeGetAction } from "../code_get/code_get_action";
import { ReqCodeGet } from "../code_get/req_code_get";
import type { ReqPhoneExist } from "./req_phone_exist";
import type { ResPhoneExist } from "./res_phone_exist";

/** Phone has an account. */
export const phoneHasAccount = 1032;
/** Phone has no account. */
export const phoneHasNoAccount = 1033;

/** The phone check: the server answers 1032 or 1033, and the flow goes on from the failure hook. */
export class PhoneExistAction extends RRActorBase<ReqPhoneExist, ResPhoneExist> {
  constructor(
    request: ReqPhoneExist,
    context: ViewContext,
    public codeGetType: CodeGetType = CodeGetType.None,
  ) {
    super(request, context);
  }

  get url(): string {
    return "lumerix/exist";
  }

  onGetInfo(_info: Json): void {}

  override onErrorBack(code: number, msg?: string | null): void {
    const ctx = this.context;
    // The same code has opposite effects by purpose: 1032 lets Forgot and Login go on but stops
    // Signup and ChangePhone, while 1033 does the reverse.
    switch (this.codeGetType) {
      case CodeGetType.Forgot:
      case CodeGetType.Login:
        if (code === phoneHasAccount) {
          this._sendCode();
          return;
        }
        if (code === phoneHasNoAccount) {
          S.i.dialog.tipsDialogtwo(
            failureText(phoneHasNoAccount, msg),
            ctx,
            () => this._goRegister(),
            null,
            localization("login_now_register"),
          );
          return;
        }
        // Other codes leave the switch for the default policy below; a return here would swallow
        // them silently.
        break;
      case CodeGetType.Signup:
        if (code === phoneHasNoAccount) {
          this._sendCode();
          return;
        }
        if (code === phoneHasAccount) {
          // A number already taken cannot go on to sign-up, so the user is offered password
          // recovery or the login screen instead.
          S.i.dialog.tipsDialogtwo(
            failureText(phoneHasAccount, msg),
            ctx,
            () => this._goForgot(),
            () => this._goLogin(),
            localization("login_forgot_tips"),
            localization("login_now_login"),
          );
          return;
        }
        break;
      case CodeGetType.ChangePhone:
        if (code === phoneHasAccount) {
          // No callback is given, so this is a notice only and no code is requested for the
          // number.
          S.i.dialog.tipsDialog(localization("change_phone_tips_1"), ctx);
          return;
        }
        if (code === phoneHasNoAccount) {
          this._sendCode();
          return;
        }
        break;
      // None, the constructor's default, ends up here, so even 1032 and 1033 are then handled as
      // ordinary failures.
      default:
        break;
    }
    defaultFailurePolicy(ctx, code, msg);
  }

  // The code is asked for only for the screen still waiting for it: it leads on to the code screen.
  private _sendCode(): void {
    if (!backInPlace(this.context)) return;
    const req = new ReqCodeGet();
    req.phone = this.request.phone;
    // The purpose travels with the request: a check made for Signup asks for a Signup code.
    void S.i.http.postHttp(new CodeGetAction(req, this.context, this.codeGetType));
  }

  _goForgot(): void {
    // Checked when the dialog is answered, not when it opens, because the user may have left in
    // between. The current screen is replaced, not covered, so going back does not return to it.
    if (backInPlace(this.context))
      void S.i.navigator.pushReplacementNamed(this.context, "login_input_phone", CodeGetType.Forgot);
  }

  _goRegister(): void {
    if (backInPlace(this.context))
      void S.i.navigator.pushReplacementNamed(this.context, "login_input_phone", CodeGetType.Signup);
  }

  _goLogin(): void {
    if (backInPlace(this.context)) openAlone(this.context, "login");
  }
}
