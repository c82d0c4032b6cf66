import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { DrugsDetailsState } from "../../state/drugs_details_state";
import { stateOf } from "../action_support";
import type { DetailsOutcome } from "../details_outcome";
import { fetchUnknownReferences } from "../unknown_references";
import type { ReqDrugsDetails } from "./req_drugs_details";
import { ResDrugsDetails } from "./res_drugs_details";

/** One drug's monographs; the names of books not yet cached are asked for next. */
export class DrugsDetailsAction extends RRActorBase<ReqDrugsDetails, ResDrugsDetails> {
  /** Until the answer was read, a failure or no answer leaves it unread. */
  outcome: DetailsOutcome = "unread";

  get url(): string {
    return "medicine/v1/drugs/details";
  }

  onGetInfo(info: Json): void {
    this.response = ResDrugsDetails.fromJson(info);
    // an answer without a record list counts as an empty one
    const list = this.response.rst ?? [];
    stateOf(this.context, DrugsDetailsState).setDrugsList(list);
    this.outcome = "answered";
    fetchUnknownReferences(this.context, list);
  }

  override onErrorBack(code: number, msg?: string | null): void {
    this.outcome = "errorCode";
    super.onErrorBack(code, msg);
  }

  override onTransportError(): void {
    this.outcome = "transport";
  }
}
