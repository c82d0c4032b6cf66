import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** The home carousel's banners; the query always asks for the first ten of type 0. */
export class ReqBannerGet extends RequestInfoBase {
  num = 10;
  type = 0;

  toJson(): Json {
    return { num: 10, start: null, orderBy: null, sort: null, bannerPlace: null, type: 0 };
  }
}
