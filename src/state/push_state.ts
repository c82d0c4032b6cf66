import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { ApplyDetailAction } from "../network/apply_detail/apply_detail_action";
import { ReqApplyDetail } from "../network/apply_detail/req_apply_detail";
import { ApplyGet } from "../network/apply_get/apply_get";
import { ReqApplyGet } from "../network/apply_get/req_apply_get";
import { IssuesDetailAction } from "../network/issues_detail/issues_detail_action";
import { ReqIssuesDetail } from "../network/issues_detail/req_issues_detail";
import { MyIssuesGet } from "../network/my_issues_get/my_issues_get";
import { ReqMyIssuesGet } from "../network/my_issues_get/req_my_issues_get";
import type { ApplyDemandInfo } from "../network/records/apply_demand_info";
import type { DemandInfo } from "../network/records/demand_info";

function quietly<T extends { quiet: boolean }>(action: T, quiet: boolean): T {
  action.quiet = quiet;
  return action;
}

/** Publications and applications opened from push messages, by id; the notification centre's redraws. */
export class PushState extends StateBase {
  applyMap = new Map<number, ApplyDemandInfo>();
  issuesMap = new Map<number, DemandInfo>();

  getIssuesInfo(id: number | null | undefined): DemandInfo | null {
    return id == null ? null : (this.issuesMap.get(id) ?? null);
  }

  getApplyInfo(id: number | null | undefined): ApplyDemandInfo | null {
    return id == null ? null : (this.applyMap.get(id) ?? null);
  }

  setIssuesInfo(info: DemandInfo | null | undefined): void {
    if (info?.id == null) return;
    this.issuesMap.set(info.id, info);
    this.notifyListeners();
  }

  setApplyInfo(info: ApplyDemandInfo | null | undefined): void {
    if (info?.id == null) return;
    this.applyMap.set(info.id, info);
    this.notifyListeners();
  }

  /**
   * Refreshes the first page of the user's publications (not awaited), then reads the publication
   * and completes when its answer was handled. Quiet: the failures are logged, not shown (a
   * message arrived; nobody asked).
   */
  async sendGetIssuesInfo(id: number | null | undefined, ctx: ViewContext, quiet = false): Promise<void> {
    if (id == null) return;
    void S.i.http.getHttp(quietly(new MyIssuesGet(new ReqMyIssuesGet(), ctx), quiet));
    const request = new ReqIssuesDetail();
    request.id = id;
    await S.i.http.getHttp(quietly(new IssuesDetailAction(request, ctx), quiet));
  }

  /** The same for an application and the user's applications. */
  async sendGetApplyInfo(id: number | null | undefined, ctx: ViewContext, quiet = false): Promise<void> {
    if (id == null) return;
    void S.i.http.getHttp(quietly(new ApplyGet(new ReqApplyGet(), ctx), quiet));
    const request = new ReqApplyDetail();
    request.id = id;
    await S.i.http.getHttp(quietly(new ApplyDetailAction(request, ctx), quiet));
  }

  /** A message was marked read: the unread badges redraw. */
  redDotChange(): void {
    this.notifyListeners();
  }

  /** The sign-in ended. */
  reset(): void {
    this.applyMap = new Map();
    this.issuesMap = new Map();
    this.notifyListeners();
  }
}
