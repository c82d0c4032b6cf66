import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ReqUploda } from "./req_uploda";
import { ResUploda } from "./res_uploda";

/** Uploads one picture; the sender reads `response.filename` and stops when it is absent. */
export class Upload extends RRActorBase<ReqUploda, ResUploda> {
  get url(): string {
    return "lumerix/common/upload";
  }

  onGetInfo(info: Json): void {
    this.response = ResUploda.fromJson(info);
  }
}
