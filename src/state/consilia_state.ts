/*
 * Holds the loaded case records and whether more can be asked for; both setters swap in a fresh
 * array, store the caller's flag and then notify listeners.
 */
import { StateBase } from "../core/state/state_base";
import type { GetConsiliaItem } from "../network/records/get_consilia_item";

/** The user's case records on the case-record list. */
export class ConsiliaState extends StateBase {
  consiliaList: GetConsiliaItem[] = [];
  noMore = false;

  setDiagnosticsList(list: readonly GetConsiliaItem[] | null | undefined, noMore: boolean): void {
    this.consiliaList = [...(list ?? [])];
    this.noMore = noMore;
    this.notifyListeners();
  }

  addDiagnosticsList(list: readonly GetConsiliaItem[] | null | undefined, noMore: boolean): void {
    // A null page adds nothing yet still notifies.
    this.consiliaList = [...this.consiliaList, ...(list ?? [])];
    this.noMore = noMore;
    this.notifyListeners();
  }
}
