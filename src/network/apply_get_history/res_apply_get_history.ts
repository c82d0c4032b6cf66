/*
 * Parses a list answer into deal history entries by giving the shared list response the parser for
 * one entry.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { ApplyDemandProcessInfo } from "../records/apply_demand_process_info";

export class ResApplyGetHistory extends ListResponse<ApplyDemandProcessInfo> {
  static fromJson(body: Json): ResApplyGetHistory {
    return new ResApplyGetHistory().fill(body, ApplyDemandProcessInfo.fromJson);
  }
}
