import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import type { ViewContext } from "../../core/state/view_context";
import { verificationPersonalFields } from "../../core/utils/log_redact";
import { backInPlace } from "../action_support";
import type { ReqIdentifyVerify } from "./req_identify_verify";
import { ResIdentifyVerify } from "./res_identify_verify";

export const identifyMatchCode = "00000";
/** Shown when the service's answer gives no reason of its own. */
export const identifyFailedText = "身份信息核验未通过，请核对姓名和身份证号";

/** The outside identity check; a match opens the wizard's next step on the wizard's own navigator. */
export class IdentifyVerifyAction extends RRActorBase<ReqIdentifyVerify, ResIdentifyVerify> {
  constructor(
    request: ReqIdentifyVerify,
    context: ViewContext,
    public nextRouteName: string,
  ) {
    super(request, context);
  }

  override get personalFields(): ReadonlySet<string> {
    return verificationPersonalFields;
  }

  get url(): string {
    return "/pidinfo/ysc2zx";
  }

  onGetInfo(info: Json): void {
    try {
      this.response = ResIdentifyVerify.fromJson(info);
    } catch (e) {
      // a malformed answer must not leave the page silent
      S.i.log.error(`identity check answer unreadable: ${String(e)}`);
      S.i.dialog.tipsDialog(identifyFailedText, this.context);
      return;
    }
    if (this.response.errcode === identifyMatchCode) {
      if (backInPlace(this.context)) void S.i.navigator.pushNamed(this.context, this.nextRouteName);
      return;
    }
    S.i.dialog.tipsDialog(this.response.errmsg || identifyFailedText, this.context);
  }
}
