import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { endSignIn, openAlone } from "../../core/network/sign_in_end";
import { S } from "../../core/singleton/s";
import { localization } from "../../core/utils/localization_parsing";
import { openResultInPlace } from "../action_support";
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
    openResultInPlace(this.context, localization("close_code_title"), localization("注销成功!"), (ctx) =>
      openAlone(ctx, "login"),
    );
  }
}
