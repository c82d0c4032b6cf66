/**
 * Test builds only: a page that shows one deal timeline, for the browser tests of the timelines
 * before the deal screens that host them exist. Reached through the test builds' global hook.
 */
import { rootContext } from "../../../core/manager/root_context";
import { ScopeProvider } from "../../../core/state/hooks";
import { DemandProcessState } from "../../../state/demand_process_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { ApplyDemandProcess, DemandProcess } from "../parts/demand_process";
import { DemandShowTips } from "../parts/demand_show_bodies";

export interface TimelinePreview {
  kind: "publication" | "application";
  groupID: number;
  id: number;
  state: number;
}

export function showTimeline(p: TimelinePreview): Promise<unknown> {
  const nav = rootContext.current?.navigator;
  if (!nav?.pushPage) return Promise.reject(new Error("no navigator to show the timeline"));
  const Timeline = p.kind === "publication" ? DemandProcess : ApplyDemandProcess;
  return nav.pushPage(() => (
    <div data-testid="timeline-preview" style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <BackTitileAppBar title="进度" />
      <div style={{ flex: 1, overflowY: "auto", backgroundColor: KitColors.page }}>
        <DemandShowTips type={p.groupID === 1 || p.groupID === 4 ? 1 : 2} />
        <ScopeProvider states={[DemandProcessState]}>
          <Timeline groupID={p.groupID} id={p.id} state={p.state} />
        </ScopeProvider>
      </div>
    </div>
  ));
}
