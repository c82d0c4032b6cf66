/*
 * Parses the answer to a publish request. A missing record is no failure here: info stays null and
 * the local notice is written without an id.
 */
import { type Json, rstObject } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { DemandInfo } from "../records/demand_info";

/** The stored record; empty when the answer carries none. */
export class ResIssuesSend extends ResponseInfoBase {
  info: DemandInfo | null = null;

  static fromJson(body: Json): ResIssuesSend {
    const res = new ResIssuesSend();
    res.info = rstObject(body, DemandInfo.fromJson);
    return res;
  }
}
