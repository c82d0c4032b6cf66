/*
 * Reads the "rst" records as NewsInfo objects; unlike ListResponse, it keeps neither code nor msg.
 */
import { type Json, rstList } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { NewsInfo } from "../records/news_info";

export class ResNews extends ResponseInfoBase {
  list: NewsInfo[] | null = null;

  static fromJson(body: Json): ResNews {
    const res = new ResNews();
    res.list = rstList(body, NewsInfo.fromJson);
    return res;
  }
}
