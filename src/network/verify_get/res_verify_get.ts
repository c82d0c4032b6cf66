import { type Json, readCodeMsg, required, rstList } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { VerifyInfo } from "../records/verify_info";

export class ResVerifyGet extends ResponseInfoBase {
  list: VerifyInfo[] = [];

  /**
   * The server answers a user without records with an empty list; an answer without one says
   * nothing of the user, and taking it for "not verified" would send a verified user to verify.
   */
  static fromJson(body: Json): ResVerifyGet {
    readCodeMsg(body);
    const res = new ResVerifyGet();
    res.list = required(rstList(body, VerifyInfo.fromJson), "verification records");
    return res;
  }
}
