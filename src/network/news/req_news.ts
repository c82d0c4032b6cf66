import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** A page of one column's articles; `start` is the last article's id, unset for the first page. */
export class ReqNews extends RequestInfoBase {
  columnId = 0;
  start: number | null = null;

  toJson(): Json {
    return { columnId: this.columnId, groupId: 0, num: 10, start: this.start };
  }
}
