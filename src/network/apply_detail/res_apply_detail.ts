/*
 * Turns an answer body into a response holding one application record.
 */
import { type Json, readCodeMsg, required, rstObject } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { ApplyDemandInfo } from "../records/apply_demand_info";

/** The record is required: an answer without it fails. */
export class ResApplyDetail extends ResponseInfoBase {
  constructor(readonly info: ApplyDemandInfo) {
    super();
  }

  static fromJson(body: Json): ResApplyDetail {
    readCodeMsg(body);
    // A missing record fails here, so whoever holds the response can read info without a null
    // test.
    return new ResApplyDetail(required(rstObject(body, ApplyDemandInfo.fromJson), "ApplyDemandInfo"));
  }
}
