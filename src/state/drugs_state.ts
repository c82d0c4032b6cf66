import type { ViewContext } from "../core/state/view_context";
import { DrugsAction } from "../network/drugs/drugs_action";
import { ReqDrugs } from "../network/drugs/req_drugs";
import type { DrugsInfo } from "../network/records/drugs_info";
import { CursorListState } from "./cursor_pages";

/** One visit of the drug list: its filters, the id cursor and the drugs held. */
export class DrugsState extends CursorListState<DrugsInfo, ReqDrugs> {
  drugsList: DrugsInfo[] = [];

  constructor() {
    super(
      () => new ReqDrugs(),
      (request, ctx, ticket) => new DrugsAction(request, ctx, ticket),
    );
  }

  protected get items(): DrugsInfo[] {
    return this.drugsList;
  }

  protected set items(list: DrugsInfo[]) {
    this.drugsList = list;
  }

  /** The next page; see `loadMore`. */
  sendDrugsGet(ctx: ViewContext): Promise<boolean> {
    return this.loadMore(ctx);
  }

  setDrugsList(list: readonly DrugsInfo[] | null | undefined): void {
    this.replaceItems(list);
  }

  addDrugsList(list: readonly DrugsInfo[] | null | undefined): void {
    this.appendItems(list);
  }
}
