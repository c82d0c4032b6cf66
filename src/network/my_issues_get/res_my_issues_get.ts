/*
 * Reads each "rst" record with DemandInfo.fromJson through the inherited fill, which also keeps
 * code and msg.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { DemandInfo } from "../records/demand_info";

export class ResMyIssuesGet extends ListResponse<DemandInfo> {
  static fromJson(body: Json): ResMyIssuesGet {
    return new ResMyIssuesGet().fill(body, DemandInfo.fromJson);
  }
}
