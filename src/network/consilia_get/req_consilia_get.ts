import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** A page of the user's case records; `start` is the last record's id, unset for the first page. */
export class ReqConsiliaGet extends RequestInfoBase {
  start: number | null = null;

  toJson(): Json {
    return { num: 10, start: this.start };
  }
}
