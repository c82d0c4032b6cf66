/*
 * Reads the "rst" records as NewsColumnInfo objects; list is null when "rst" is absent, and
 * NewsColumnAction turns that into an empty list.
 */
import { type Json, rstList } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";
import { NewsColumnInfo } from "../records/news_column_info";

export class ResNewsColumn extends ResponseInfoBase {
  list: NewsColumnInfo[] | null = null;

  static fromJson(body: Json): ResNewsColumn {
    const res = new ResNewsColumn();
    res.list = rstList(body, NewsColumnInfo.fromJson);
    return res;
  }
}
