import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { PrescriptionDetailsState } from "../../state/prescription_details_state";
import { stateOf } from "../action_support";
import type { DetailsOutcome } from "../details_outcome";
import { fetchUnknownReferences } from "../unknown_references";
import type { ReqPrescriptionDetails } from "./req_prescription_details";
import { ResPrescriptionDetails } from "./res_prescription_details";

/** One prescription's texts; the names of books not yet cached are asked for next. */
export class PrescriptionDetailsAction extends RRActorBase<ReqPrescriptionDetails, ResPrescriptionDetails> {
  /** Until the answer was read, a failure or no answer leaves it unread. */
  outcome: DetailsOutcome = "unread";

  get url(): string {
    return "medicine/v1/prescription/details";
  }

  onGetInfo(info: Json): void {
    this.response = ResPrescriptionDetails.fromJson(info);
    // an answer without a record list counts as an empty one
    const list = this.response.rst ?? [];
    stateOf(this.context, PrescriptionDetailsState).setPrescriptionList(list);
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
