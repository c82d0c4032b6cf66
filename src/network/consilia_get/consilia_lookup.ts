import type { Json } from "../../core/network/json_reader";
import { QuietLookup } from "../quiet_lookup";
import type { ReqConsiliaGet } from "./req_consilia_get";
import { ResConsiliaGet } from "./res_consilia_get";

/** A page of the newest case records, read for its sender alone: no list shown changes. */
export class ConsiliaLookup extends QuietLookup<ReqConsiliaGet, ResConsiliaGet> {
  get url(): string {
    return "lumerix/v1/consilia/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResConsiliaGet.fromJson(info);
  }
}
