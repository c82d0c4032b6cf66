import { type Json, readCodeMsg, rstList } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { VerifyInfo } from "../records/verify_info";

export class ResVerifyGet extends ResponseInfoBase {
  list: VerifyInfo[] | null = null;

  static fromJson(body: Json): ResVerifyGet {
    readCodeMsg(body);
    const res = new ResVerifyGet();
    res.list = rstList(body, VerifyInfo.fromJson);
    return res;
  }
}
