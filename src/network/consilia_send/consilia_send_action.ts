import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import { localization } from "../../core/utils/localization_parsing";
import { openResultInPlace } from "../action_support";
import type { ReqConsiliaSend } from "./req_consilia_send";
import type { ResConsiliaSend } from "./res_consilia_send";

/** Posts a new case record; the result page returns to the list. */
export class ConsiliaSendAction extends RRActorBase<ReqConsiliaSend, ResConsiliaSend> {
  get url(): string {
    return "lumerix/v1/consilia/post";
  }

  onGetInfo(_info: Json): void {
    openResultInPlace(this.context, localization("consilia_examine"), localization("consilia_examine_tips"), (ctx) =>
      S.i.navigator.pop(ctx),
    );
  }
}
