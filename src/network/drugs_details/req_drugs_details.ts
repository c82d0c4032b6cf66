import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** One drug's monographs, by the drug's id. */
export class ReqDrugsDetails extends RequestInfoBase {
  indexId: number | null = null;

  toJson(): Json {
    return { indexId: this.indexId, referenceId: null };
  }
}
