/*
 * Parses the answer to a sent application into the stored record.
 */
import { type Json, rstObject } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { ApplyDemandInfo } from "../records/apply_demand_info";

/** The stored record; empty when the answer carries none. */
export class ResApplySend extends ResponseInfoBase {
  info: ApplyDemandInfo | null = null;

  static fromJson(body: Json): ResApplySend {
    const res = new ResApplySend();
    // No required check, unlike ResApplyDetail: a missing record leaves info null, so readers must
    // test it.
    res.info = rstObject(body, ApplyDemandInfo.fromJson);
    return res;
  }
}
