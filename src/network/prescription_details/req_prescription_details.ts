/*
 * Builds a details request in which only indexId varies; left unset, it is sent as null like the
 * other fields.
 */
import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** One prescription's texts, by the prescription's id. */
export class ReqPrescriptionDetails extends RequestInfoBase {
  indexId: number | null = null;

  toJson(): Json {
    return { num: null, orderBy: null, sort: null, start: null, indexId: this.indexId, referenceId: null };
  }
}
