import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { endSignIn, openAlone } from "../../core/network/sign_in_end";
import { S } from "../../core/singleton/s";
import type { ViewContext } from "../../core/state/view_context";
import { localization } from "../../core/utils/localization_parsing";
import { backInPlace, openResultPage } from "../action_support";
import type { ReqClose } from "./req_close";
import type { ResClose } from "./res_close";

/** Closing the account: the sign-in ends and the result page leads to the sign-in screen. */
export class CloseAction extends RRActorBase<ReqClose, ResClose> {
  get url(): string {
    return "lumerix/close";
  }

  onGetInfo(_info: Json): void {
    S.i.umeng.profileSignOff();
    endSignIn(this.context, { clearPush: true });
    const toLogin = (ctx: ViewContext) => openAlone(ctx, "login");
    // no screen of the ended sign-in may stay: left meanwhile, it goes straight to the sign-in screen
    if (backInPlace(this.context)) {
      openResultPage(this.context, localization("close_code_title"), localization("注销成功!"), toLogin);
    } else toLogin(this.context);
  }
}
