/*
 * Parses the configuration entries of an answer. The list can be null, and no default is put in
 * its place here.
 */
import { type Json, rstList } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { NetWorkConfigInfo } from "../records/net_work_config_info";

export class ResConfigGet extends ResponseInfoBase {
  list: NetWorkConfigInfo[] | null = null;

  static fromJson(body: Json): ResConfigGet {
    const res = new ResConfigGet();
    res.list = rstList(body, NetWorkConfigInfo.fromJson);
    return res;
  }
}
