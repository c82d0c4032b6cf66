/*
 * Makes the typed drug list answer, with DrugsInfo.fromJson as the reader for its rows.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { DrugsInfo } from "../records/drugs_info";

export class ResDrugs extends ListResponse<DrugsInfo> {
  static fromJson(body: Json): ResDrugs {
    return new ResDrugs().fill(body, DrugsInfo.fromJson);
  }
}
