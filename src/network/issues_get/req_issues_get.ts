import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** The market's filters and page; each market state holds one for its life. */
export class ReqIssuesGet extends RequestInfoBase {
  /** Buyer demand types to show. */
  category: number[] = [];
  cooperation: number | null = null;
  /** 1 seller offers, 2 buyer demands; unset for both. */
  groupId: number | null = null;
  num = 10;
  /** Publisher kinds to show, 0 to 3. */
  publishers: number[] = [];
  shape: string | null = null;
  /** Number of the page to fetch next, from 1. */
  start = 1;
  status: number | null = null;
  orderBy = 0;
  sort = 0;

  toJson(): Json {
    return {
      category: [...this.category],
      cooperation: this.cooperation,
      groupId: this.groupId,
      num: this.num,
      publishers: [...this.publishers],
      shape: this.shape,
      start: this.start,
      status: this.status,
      orderBy: this.orderBy,
      sort: this.sort,
    };
  }
}
