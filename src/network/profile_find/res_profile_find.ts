/*
 * Reads the "rst" records as OtherProfileInfo objects, with list null when "rst" is absent.
 */
import { type Json, readCodeMsg, rstList } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { OtherProfileInfo } from "../records/other_profile_info";

export class ResProfileFind extends ResponseInfoBase {
  list: OtherProfileInfo[] | null = null;

  static fromJson(body: Json): ResProfileFind {
    // The returned code and msg are dropped; the response holds the profiles alone.
    readCodeMsg(body);
    const res = new ResProfileFind();
    res.list = rstList(body, OtherProfileInfo.fromJson);
    return res;
  }
}
