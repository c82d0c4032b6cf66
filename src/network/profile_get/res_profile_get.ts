/*
 * Turns the answer body into a ResProfileGet, reading code and message before the profile record,
 * which may be null.
 */
import { type Json, readCodeMsg, rstObject } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { ProfileInfo } from "../records/profile_info";

export class ResProfileGet extends ResponseInfoBase {
  profileInfo: ProfileInfo | null = null;

  static fromJson(body: Json): ResProfileGet {
    readCodeMsg(body);
    const res = new ResProfileGet();
    res.profileInfo = rstObject(body, ProfileInfo.fromJson);
    return res;
  }
}
