/*
 * Fetches reference books by id and caches them in a map. The send method returns no records:
 * `setInfo` stores them, and readers look them up with `getReferenceInfo` once listeners are
 * notified.
 */
import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import type { ReferenceInfo } from "../network/records/reference_info";
import { ReferenceFind } from "../network/reference_find/reference_find";
import { ReqReferenceFind } from "../network/reference_find/req_reference_find";

/** Reference books by id, kept for the process. */
export class ReferenceState extends StateBase {
  referenceMap = new Map<number, ReferenceInfo>();

  getReferenceInfo(id: number | null | undefined): ReferenceInfo | null {
    return id == null ? null : (this.referenceMap.get(id) ?? null);
  }

  /** Asks for the books; an empty list completes at once with no request. */
  async sendGetReferenceInfo(ctx: ViewContext, ids: readonly number[] | null | undefined): Promise<void> {
    if (ids == null || ids.length === 0) return;
    const request = new ReqReferenceFind();
    // Copies the ids, so later changes to the caller's array do not reach the request.
    request.ids = [...ids];
    await S.i.http.getHttp(new ReferenceFind(request, ctx));
  }

  /**
   * Merges into the map: books already held stay unless a record with the same id replaces them. A
   * null list returns without notifying, whereas an empty one still notifies.
   */
  setInfo(list: readonly (ReferenceInfo | null | undefined)[] | null | undefined): void {
    if (list == null) return;
    for (const info of list) {
      // A record without an id has no key to be found by and is skipped; the rest of the list is
      // still stored.
      if (info?.id == null) continue;
      this.referenceMap.set(info.id, info);
    }
    this.notifyListeners();
  }
}
