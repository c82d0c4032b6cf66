/*
 * Reads the version record out of an answer; a null info makes VersionAction leave its state
 * untouched.
 */
import { type Json, rstObject } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { VersionInfo } from "../records/version_info";

export class ResVersion extends ResponseInfoBase {
  info: VersionInfo | null = null;

  static fromJson(body: Json): ResVersion {
    const res = new ResVersion();
    res.info = rstObject(body, VersionInfo.fromJson);
    return res;
  }
}
