/*
 * Makes the typed application answer by giving the body and the row reader to the inherited fill.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { ApplyDemandInfo } from "../records/apply_demand_info";

export class ResDemandGetApplyList extends ListResponse<ApplyDemandInfo> {
  static fromJson(body: Json): ResDemandGetApplyList {
    return new ResDemandGetApplyList().fill(body, ApplyDemandInfo.fromJson);
  }
}
