/*
 * Supplies the push store with records, titles and refresh actions taken from app-wide state and
 * network requests. Demands and applications are read from PushState first and requested only when
 * absent there.
 */
import { DemandProcessConfig } from "../config/demand_process/demand_process_config";
import type { PushLinks, PushSubject } from "../core/manager/push_links";
import { S } from "../core/singleton/s";
import type { ViewContext } from "../core/state/view_context";
import { lookupState } from "../core/state/view_context";
import { backInPlace } from "../network/action_support";
import { ReqVerifyGet } from "../network/verify_get/req_verify_get";
import { VerifyGet } from "../network/verify_get/verify_get";
import { PushState } from "../state/push_state";

function pushState(ctx: ViewContext): PushState {
  const state = lookupState(ctx, PushState);
  // Loading a record cannot go on without the state, whereas the red dot update below just does
  // nothing.
  if (!state) throw new Error("PushState is not provided");
  return state;
}

function groupIdOf(v: unknown): number | null {
  // 12 stays 12; "12", 1.5, NaN and 2 ** 53 all become null.
  return typeof v === "number" && Number.isSafeInteger(v) ? v : null;
}

/** The push store's links to the app-wide states, the deal-process table and the verification request. */
export const defaultPushLinks: PushLinks = {
  async demand(ctx, id, quiet = false): Promise<PushSubject | null> {
    const state = pushState(ctx);
    let demand = state.getIssuesInfo(id);
    if (!demand) {
      await state.sendGetIssuesInfo(id, ctx, quiet);
      // The request's own result is not used: the record is read back from the state, and null is
      // returned if it is still absent.
      demand = state.getIssuesInfo(id);
    }
    if (!demand) return null;
    return { record: demand, title: demand.title ?? "", groupId: groupIdOf(demand.groupId), owner: demand.uid };
  },

  async application(ctx, id, quiet = false): Promise<PushSubject | null> {
    const state = pushState(ctx);
    let apply = state.getApplyInfo(id);
    if (!apply) {
      await state.sendGetApplyInfo(id, ctx, quiet);
      apply = state.getApplyInfo(id);
    }
    if (!apply) return null;
    // Title and group come from the demand applied to, but the owner is the applicant's uid.
    // Without a nested demand the title is empty and the group null.
    return {
      record: apply,
      title: apply.demand?.title ?? "",
      groupId: groupIdOf(apply.demand?.groupId),
      owner: apply.uid,
    };
  },

  async processTitle(status): Promise<string | null> {
    const table = await S.i.download.getDownloadInfo(DemandProcessConfig);
    // A missing table, item or title gives null.
    return table?.getItem(status)?.title ?? null;
  },

  async refreshVerify(ctx): Promise<void> {
    await S.i.http.getHttp(new VerifyGet(new ReqVerifyGet(), ctx));
  },

  backInPlace,

  redDotChange(ctx): void {
    lookupState(ctx, PushState)?.redDotChange();
  },
};
