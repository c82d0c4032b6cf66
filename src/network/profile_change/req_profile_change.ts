import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** Phone change: the current password's digest, the new phone's SMS code and the new phone. */
export class ReqProfileChange extends RequestInfoBase {
  password: string | null = null;
  code: string | null = null;
  account: string | null = null;

  toJson(): Json {
    return { password: this.password, code: this.code, account: this.account };
  }
}
