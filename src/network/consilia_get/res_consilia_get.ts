/*
 * Turns an answer body into typed case records by handing the item parser to the inherited `fill`.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { GetConsiliaItem } from "../records/get_consilia_item";

export class ResConsiliaGet extends ListResponse<GetConsiliaItem> {
  static fromJson(body: Json): ResConsiliaGet {
    return new ResConsiliaGet().fill(body, GetConsiliaItem.fromJson);
  }
}
