import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { VersionState } from "../../state/version_state";
import { stateOf } from "../action_support";
import type { ReqVersion } from "./req_version";
import { ResVersion } from "./res_version";

/** The latest app version; an answer without one keeps what the state had. */
export class VersionAction extends RRActorBase<ReqVersion, ResVersion> {
  get url(): string {
    return "lumerix/common/version";
  }

  onGetInfo(info: Json): void {
    this.response = ResVersion.fromJson(info);
    if (this.response.info) stateOf(this.context, VersionState).setVersionInfo(this.response.info);
  }
}
