/*
 * Binds the prescription records, request and action to the generic cursor list. Loading,
 * replacing and appending are left to the base class, which reaches the records through the
 * `items` accessors, while callers use the prescription-named methods and field.
 */
import type { ViewContext } from "../core/state/view_context";
import { PrescriptionAction } from "../network/prescription/prescription_action";
import { ReqPrescription } from "../network/prescription/req_prescription";
import type { PrescriptionInfo } from "../network/records/prescription_info";
import { CursorListState } from "./cursor_pages";

/** One visit of the prescription list: its filters, the id cursor and the prescriptions held. */
export class PrescriptionState extends CursorListState<PrescriptionInfo, ReqPrescription> {
  prescriptionList: PrescriptionInfo[] = [];

  constructor() {
    // Both arguments are functions, so the base can make a new request or action when it needs
    // one; `ticket` is passed on to the action untouched.
    super(
      () => new ReqPrescription(),
      (request, ctx, ticket) => new PrescriptionAction(request, ctx, ticket),
    );
  }

  protected get items(): PrescriptionInfo[] {
    return this.prescriptionList;
  }

  /**
   * Keeps the very array it is given and does not notify here.
   */
  protected set items(list: PrescriptionInfo[]) {
    this.prescriptionList = list;
  }

  /** The next page; see `loadMore`. */
  sendPrescriptionGet(ctx: ViewContext): Promise<boolean> {
    return this.loadMore(ctx);
  }

  setList(list: readonly PrescriptionInfo[] | null | undefined): void {
    this.replaceItems(list);
  }

  addList(list: readonly PrescriptionInfo[] | null | undefined): void {
    this.appendItems(list);
  }
}
