import type { DemandProcessConfig, DemandProcessTableItem } from "../../../config/demand_process/demand_process_config";
import { type ApplyDemandProcessInfo, ExtendInfo } from "../../../network/records/apply_demand_process_info";

/** How a step is drawn; declaration order as the deal pages know it. */
export enum ProcessUIStateType {
  ing = "ing",
  fail = "fail",
  success = "success",
  wait = "wait",
}

/** One step of a timeline. */
export class ProcessUIInfo {
  isCurrent = false;

  constructor(
    readonly id: number,
    readonly title: string,
    public state: ProcessUIStateType | null,
    public description: string | null,
  ) {}
}

/** A publication's timeline (its owner looks) or an application's (its applicant or the owner). */
export type TimelineKind = "publication" | "application";

/**
 * The description column for the viewpoint: 1 owner of an offer, 2 owner of a demand, 3 buyer who
 * applied to an offer, 4 seller who applied to a demand. The applicants' columns differ by kind.
 */
export function getState(kind: TimelineKind, groupID: number, row: DemandProcessTableItem): string {
  switch (groupID) {
    case 1:
      return row.sellerOwnerDes ?? "";
    case 2:
      return row.buyerOwnerDes ?? "";
    case 3:
      return (kind === "application" ? row.buyerApplicantDes : row.sellerApplicantDes) ?? "";
    case 4:
      return (kind === "application" ? row.sellerApplicantDes : row.buyerApplicantDes) ?? "";
    default:
      return "";
  }
}

/** Statuses whose current step shows no description. */
const withoutDescription = new Set([121, 122]);

export function showsDescription(step: ProcessUIInfo): boolean {
  return step.isCurrent && !withoutDescription.has(step.id);
}

function stateOf(rowState: number | null): ProcessUIStateType | null {
  if (rowState === 0) return ProcessUIStateType.ing;
  if (rowState === 1) return ProcessUIStateType.fail;
  if (rowState === 2) return ProcessUIStateType.success;
  return null;
}

function sameStage(a: DemandProcessTableItem | null, b: DemandProcessTableItem | null): boolean {
  return a?.stage != null && b?.stage != null && a.stage === b.stage;
}

const timeOf = (r: ApplyDemandProcessInfo) => r.createTime ?? Number.NEGATIVE_INFINITY;

/** A history step's own description: the publication's text as it is, the application's side of its JSON. */
function extendDescription(kind: TimelineKind, groupID: number, extend: string): string | null | undefined {
  if (kind === "publication") return extend;
  try {
    const info = ExtendInfo.fromText(extend);
    return groupID <= 2 ? info.i_desc : info.b_desc;
  } catch {
    // not the expected object: the column's text stands instead
    return undefined;
  }
}

export interface TimelineInput {
  kind: TimelineKind;
  groupID: number;
  /** The record's present status. */
  present: number | null | undefined;
  /** The history as the timeline's state holds it. */
  history: readonly ApplyDemandProcessInfo[];
  table: DemandProcessConfig;
}

/**
 * The steps of a timeline, oldest first: the statuses passed, the present one, and for an
 * application the statuses still ahead. It always ends: a history record whose status has no
 * table row is skipped, a present status without a row leaves the history steps only, and the
 * steps ahead stop at a status already listed and after as many steps as the table has rows.
 */
export function buildSteps({ kind, groupID, present, history, table }: TimelineInput): ProcessUIInfo[] {
  const rowOf = (id: number | null | undefined) => table.getItem(id);
  // Oldest first, whatever order the history came in.
  const records = history
    .filter((r) => rowOf(r.currStatus) != null)
    .map((r, i) => ({ r, i }))
    .sort((a, b) => timeOf(a.r) - timeOf(b.r) || (a.r.id ?? 0) - (b.r.id ?? 0) || a.i - b.i)
    .map((x) => x.r);

  // A record gives way to another of its stage that is as late or later; ties drop both.
  const kept = records.filter((r) => {
    const row = rowOf(r.currStatus);
    if (kind === "application" && groupID <= 2 && groupID >= 1 && row?.stage === 0) return false;
    return !records.some(
      (o) => o !== r && o.id !== r.id && sameStage(rowOf(o.currStatus), row) && timeOf(o) >= timeOf(r),
    );
  });

  const steps: ProcessUIInfo[] = kept.map((r) => {
    const row = rowOf(r.currStatus) as DemandProcessTableItem;
    const own = r.extend == null || r.extend === "" ? undefined : extendDescription(kind, groupID, r.extend);
    return new ProcessUIInfo(
      row.id ?? 0,
      row.title ?? "",
      ProcessUIStateType.success,
      own === undefined ? getState(kind, groupID, row) : own,
    );
  });

  const presentRow = rowOf(present);
  if (!presentRow) return steps;

  const current = new ProcessUIInfo(
    presentRow.id ?? 0,
    presentRow.title ?? "",
    stateOf(presentRow.state),
    getState(kind, groupID, presentRow),
  );
  current.isCurrent = true;
  const last = steps.at(-1);
  if (last && sameStage(rowOf(last.id), presentRow)) {
    current.description = last.description;
    steps.pop();
  }
  if (kind === "application") {
    const previous = steps.at(-1);
    if (previous) previous.isCurrent = true;
  }
  steps.push(current);

  if (kind === "application") {
    const listed = new Set(steps.map((s) => s.id));
    const limit = table.itemMap.size;
    let next = presentRow.nextId;
    for (let n = 0; n < limit && next != null && next !== -1 && !listed.has(next); n++) {
      const row = rowOf(next);
      if (!row) break;
      steps.push(new ProcessUIInfo(row.id ?? next, row.title ?? "", ProcessUIStateType.wait, null));
      listed.add(next);
      next = row.nextId;
    }
  }
  return steps;
}
