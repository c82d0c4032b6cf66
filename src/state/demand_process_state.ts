import { StateBase } from "../core/state/state_base";
import type { ApplyDemandProcessInfo } from "../network/records/apply_demand_process_info";

function timeOf(step: ApplyDemandProcessInfo): number {
  return step.createTime ?? Number.NEGATIVE_INFINITY;
}

/**
 * The steps worth showing, newest first: per status only its latest step. A step gives way to
 * another of the same status (and another id) that is later, or equally late and nearer the front;
 * so of two steps tied at a status's latest time one stays. Dropping both, as a strict "as late or
 * later" would, leaves a status the deal did pass through missing from its timeline. Steps of one
 * id never displace each other. A step without a time counts as the earliest.
 */
export function reduceProcess(list: readonly ApplyDemandProcessInfo[]): ApplyDemandProcessInfo[] {
  const reversed = [...list].reverse();
  return reversed.filter((r, i) =>
    reversed.every((q, j) => {
      if (j === i || q.id === r.id || q.currStatus !== r.currStatus) return true;
      const tq = timeOf(q);
      const tr = timeOf(r);
      return !(tq > tr || (tq === tr && j < i));
    }),
  );
}

/** The deal-process history of one timeline on screen. */
export class DemandProcessState extends StateBase {
  /** The history as the server sent it. */
  processList: ApplyDemandProcessInfo[] = [];
  /** The steps to show, newest first. */
  showList: ApplyDemandProcessInfo[] = [];
  /** A history answer has arrived. */
  loaded = false;

  setProcess(list: readonly ApplyDemandProcessInfo[] | null | undefined): void {
    if (list == null) return;
    this.processList = [...list];
    this.showList = reduceProcess(list);
    this.loaded = true;
    this.notifyListeners();
  }

  /** A copy the caller may change freely. */
  getProcessList(): ApplyDemandProcessInfo[] {
    return [...this.showList];
  }
}
