import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** A page of the applications one of the user's publications received. */
export class ReqDemandGetApplyList extends RequestInfoBase {
  did: number | null = null;
  num = 10;
  /** The page number; absent for the first page. */
  start: number | null = null;

  toJson(): Json {
    return {
      category: null,
      cooperation: null,
      groupId: null,
      num: this.num,
      publishers: null,
      shape: null,
      start: this.start,
      status: null,
      orderBy: null,
      sort: null,
      did: this.did,
    };
  }
}
