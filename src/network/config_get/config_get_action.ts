/*
 * Fetches the server configuration and hands the parsed entries to ConfigGetState.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { ConfigGetState } from "../../state/config_get_state";
import { stateOf } from "../action_support";
import type { ReqConfigGet } from "./req_config_get";
import { ResConfigGet } from "./res_config_get";

/** The server configuration, read once at start. */
export class ConfigGetAction extends RRActorBase<ReqConfigGet, ResConfigGet> {
  get url(): string {
    return "lumerix/common/config";
  }

  onGetInfo(info: Json): void {
    this.response = ResConfigGet.fromJson(info);
    // The list goes on as parsed, null included, whereas BannerAction turns a missing list into an
    // empty one; setConfig must accept null.
    stateOf(this.context, ConfigGetState).setConfig(this.response.list);
  }
}
