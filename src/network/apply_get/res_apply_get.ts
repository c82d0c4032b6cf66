/*
 * Parses a list answer into application records by giving the shared list response the record's
 * own parser.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { ApplyDemandInfo } from "../records/apply_demand_info";

export class ResApplyGet extends ListResponse<ApplyDemandInfo> {
  static fromJson(body: Json): ResApplyGet {
    return new ResApplyGet().fill(body, ApplyDemandInfo.fromJson);
  }
}
