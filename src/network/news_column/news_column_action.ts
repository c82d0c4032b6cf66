/*
 * Loads the news columns and hands them to the NewsColumnState reached through the sender's
 * context.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { NewsColumnState } from "../../state/news_column_state";
import { stateOf } from "../action_support";
import type { ReqNewsColumn } from "./req_news_column";
import { ResNewsColumn } from "./res_news_column";

/** The news columns (none when the answer has no list). */
export class NewsColumnAction extends RRActorBase<ReqNewsColumn, ResNewsColumn> {
  get url(): string {
    return "lumerix/v1/media/column/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResNewsColumn.fromJson(info);
    // A null list becomes an empty one, so setColumnList is called even then; NewsAction, by
    // contrast, insists on a list.
    stateOf(this.context, NewsColumnState).setColumnList(this.response.list ?? []);
  }
}
