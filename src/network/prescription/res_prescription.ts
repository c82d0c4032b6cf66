/*
 * Reads the "rst" records as PrescriptionInfo objects, while the inherited fill keeps code and
 * msg.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { PrescriptionInfo } from "../records/prescription_info";

export class ResPrescription extends ListResponse<PrescriptionInfo> {
  static fromJson(body: Json): ResPrescription {
    return new ResPrescription().fill(body, PrescriptionInfo.fromJson);
  }
}
