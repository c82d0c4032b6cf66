/*
 * Parses the banner list of an answer. The list can be null, so the reader picks the default, as
 * BannerAction does.
 */
import { type Json, rstList } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { BannerInfo } from "../records/banner_info";

export class ResBannerGet extends ResponseInfoBase {
  list: BannerInfo[] | null = null;

  static fromJson(body: Json): ResBannerGet {
    const res = new ResBannerGet();
    res.list = rstList(body, BannerInfo.fromJson);
    return res;
  }
}
