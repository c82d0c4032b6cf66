/*
 * Makes the typed monograph answer: the inherited fill gets the body and DrugsDetailsInfo.fromJson
 * as row reader.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { DrugsDetailsInfo } from "../records/drugs_details_info";

export class ResDrugsDetails extends ListResponse<DrugsDetailsInfo> {
  static fromJson(body: Json): ResDrugsDetails {
    return new ResDrugsDetails().fill(body, DrugsDetailsInfo.fromJson);
  }
}
