import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import type { ViewContext } from "../../core/state/view_context";
import { localization } from "../../core/utils/localization_parsing";
import { openResultInPlace } from "../action_support";
import type { ReqConsiliaSend } from "./req_consilia_send";
import type { ResConsiliaSend } from "./res_consilia_send";

/** What a stored new case record leads to: the result page in place of the form, back to the list. */
export function consiliaPosted(ctx: ViewContext): void {
  openResultInPlace(ctx, localization("consilia_examine"), localization("consilia_examine_tips"), (back) =>
    S.i.navigator.pop(back),
  );
}

/** Posts a new case record; the result page returns to the list. */
export class ConsiliaSendAction extends RRActorBase<ReqConsiliaSend, ResConsiliaSend> {
  get url(): string {
    return "lumerix/v1/consilia/post";
  }

  onGetInfo(_info: Json): void {
    consiliaPosted(this.context);
  }
}
