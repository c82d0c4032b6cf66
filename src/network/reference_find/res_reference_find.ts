/*
 * Reads the answer of ReferenceFind: fill is given ReferenceInfo.fromJson as the reader for the
 * list's elements.
 */
import type { Json } from "../../core/network/json_reader";
import { ListResponse } from "../list_response";
import { ReferenceInfo } from "../records/reference_info";

export class ResReferenceFind extends ListResponse<ReferenceInfo> {
  static fromJson(body: Json): ResReferenceFind {
    return new ResReferenceFind().fill(body, ReferenceInfo.fromJson);
  }
}
