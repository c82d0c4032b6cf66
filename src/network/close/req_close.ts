import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** Closing the account, confirmed by the SMS code sent to its phone. */
export class ReqClose extends RequestInfoBase {
  code: string | null = null;

  toJson(): Json {
    return { code: this.code };
  }
}
