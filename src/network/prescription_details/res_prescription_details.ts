/*
 * Reads the "rst" records as PrescriptionDetailsInfo objects; without a list rst stays null, which
 * PrescriptionDetailsAction treats as empty.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { PrescriptionDetailsInfo } from "../records/prescription_details_info";

export class ResPrescriptionDetails extends ListResponse<PrescriptionDetailsInfo> {
  static fromJson(body: Json): ResPrescriptionDetails {
    return new ResPrescriptionDetails().fill(body, PrescriptionDetailsInfo.fromJson);
  }
}
