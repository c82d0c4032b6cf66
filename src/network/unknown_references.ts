import type { ViewContext } from "../core/state/view_context";
import { lookupState } from "../core/state/view_context";
import { ReferenceState } from "../state/reference_state";

/** Asks for the reference books of the records that are not cached yet (an id may repeat). */
export function fetchUnknownReferences(ctx: ViewContext, records: readonly { getReferenceIdList(): number[] }[]): void {
  const state = lookupState(ctx, ReferenceState);
  if (!state) return;
  const ids: number[] = [];
  for (const r of records) for (const id of r.getReferenceIdList()) if (!state.referenceMap.has(id)) ids.push(id);
  void state.sendGetReferenceInfo(ctx, ids);
}
