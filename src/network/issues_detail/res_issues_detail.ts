/*
 * Parses a publication's detail answer: code and message are read first, then the record, and a
 * missing record fails before a response is built.
 */
import { type Json, readCodeMsg, required, rstObject } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { DemandInfo } from "../records/demand_info";

/** The record is required: an answer without it fails. */
export class ResIssuesDetail extends ResponseInfoBase {
  constructor(readonly info: DemandInfo) {
    super();
  }

  static fromJson(body: Json): ResIssuesDetail {
    readCodeMsg(body);
    return new ResIssuesDetail(required(rstObject(body, DemandInfo.fromJson), "DemandInfo"));
  }
}
