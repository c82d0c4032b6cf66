import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** Password change: the digests of the new and of the current password. */
export class ReqProfilePassworld extends RequestInfoBase {
  newPwd: string | null = null;
  orgPwd: string | null = null;

  toJson(): Json {
    return { newPwd: this.newPwd, orgPwd: this.orgPwd };
  }
}
