import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** The drug list's filters and id cursor; a filter is unset (a bare key) until the user filters. */
export class ReqDrugs extends RequestInfoBase {
  function: number[] | null = null;
  quality: number[] | null = null;
  taste: number[] | null = null;
  traits: number[] | null = null;
  /** The lower-case index letter; unset for all letters. */
  prefix: string | null = null;
  /** The id of the last drug held; unset for the first page. */
  start: number | null = null;

  toJson(): Json {
    return {
      function: this.function,
      num: 30,
      orderBy: null,
      prefix: this.prefix,
      quality: this.quality,
      sort: null,
      start: this.start,
      taste: this.taste,
      traits: this.traits,
    };
  }
}
