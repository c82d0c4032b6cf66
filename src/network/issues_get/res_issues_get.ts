/*
 * Parses a list of publications: the inherited fill does the reading, with DemandInfo.fromJson as
 * its record parser.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { DemandInfo } from "../records/demand_info";

export class ResIssuesGet extends ListResponse<DemandInfo> {
  static fromJson(body: Json): ResIssuesGet {
    return new ResIssuesGet().fill(body, DemandInfo.fromJson);
  }
}
