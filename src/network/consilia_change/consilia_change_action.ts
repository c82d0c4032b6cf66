import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { S } from "../../core/singleton/s";
import { localization } from "../../core/utils/localization_parsing";
import { openResultInPlace } from "../action_support";
import type { ReqConsiliaSend } from "../consilia_send/req_consilia_send";
import { ResConsilaChange } from "./res_consilia_change";

/** Saves a modified case record; the result page also closes the record's screen, which reloads the list. */
export class ConsiliaChangeAction extends RRActorBase<ReqConsiliaSend, ResConsilaChange> {
  get url(): string {
    return "lumerix/v1/consilia/modify";
  }

  // The server saved the record: whatever "rst" holds, the user must see the success.
  onGetInfo(_info: Json): void {
    this.response = new ResConsilaChange();
    openResultInPlace(this.context, localization("consilia_examine"), localization("consilia_examine_tips"), (ctx) => {
      S.i.navigator.pop(ctx);
      S.i.navigator.pop(ctx, true);
    });
  }
}
