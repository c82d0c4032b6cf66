/*
 * Gives the same body on every call, since the request has no fields to set.
 */
import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** The news columns. */
export class ReqNewsColumn extends RequestInfoBase {
  toJson(): Json {
    return { groupId: null, num: 10, start: null, endDate: null, sectionId: null, startDate: null };
  }
}
