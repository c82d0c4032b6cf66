import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** The identity check's form: the identity number and the name, as typed. */
export class ReqIdentifyVerify extends RequestInfoBase {
  idcard: string | null = null;
  realname: string | null = null;

  toJson(): Json {
    return { idcard: this.idcard, realname: this.realname };
  }
}
