/*
 * Reads "rst" as a single article object, not as a list; info is null when there is none.
 */
import { type Json, readCodeMsg, rstObject } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { NewsDetailInfo } from "../records/news_detail_info";

export class ResNewsDetail extends ResponseInfoBase {
  info: NewsDetailInfo | null = null;

  static fromJson(body: Json): ResNewsDetail {
    // The returned code and msg are not kept; the response carries the article alone.
    readCodeMsg(body);
    const res = new ResNewsDetail();
    res.info = rstObject(body, NewsDetailInfo.fromJson);
    return res;
  }
}
