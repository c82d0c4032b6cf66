import type { ReactNode } from "react";
import { useBackInterceptor } from "../../../app/navigator/use_back_interceptor";
import { S } from "../../../core/singleton/s";
import { ScopeProvider, useViewContext } from "../../../core/state/hooks";
import { duSetHeight } from "../../../core/utils/screen";
import { DemandState } from "../../../state/demand_state";
import { KitColors } from "../../common/kit_style";
import { useRefreshController } from "../../common/lm_list_view";
import { LMPageView } from "../../common/page_views";
import { DemandListView } from "../parts/demand_list_view";
import { DemandSelect } from "../parts/demand_select";
import { TabsAppBar, useShownPages } from "../parts/tabs_app_bar";

const pages = [
  { title: "买方", groupId: 2, hideCategory: false },
  { title: "卖方", groupId: 1, hideCategory: true },
] as const;

/** One market page under a state of its own, created with the page. */
function MarketPage({ groupId, hideCategory }: { groupId: number; hideCategory: boolean }) {
  return (
    <ScopeProvider states={[DemandState]}>
      <MarketPageBody groupId={groupId} hideCategory={hideCategory} />
    </ScopeProvider>
  );
}

function MarketPageBody({ groupId, hideCategory }: { groupId: number; hideCategory: boolean }) {
  const ctx = useViewContext();
  // The page's request names its kind before anything is sent.
  const state = ctx.scope.get(DemandState);
  if (state.request.groupId !== groupId) state.request.groupId = groupId;
  // the bar's first pages show on the list, as the list's own refresh does
  const controller = useRefreshController();
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <DemandSelect hideCategory={hideCategory} controller={controller} />
      <div style={{ height: duSetHeight(30), flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DemandListView controller={controller} />
      </div>
    </div>
  );
}

/**
 * The public market ("demand_page"): buyer demands and seller offers on two pages, each with its
 * own filters and paging. A page is built when it is first shown; panels close when the page changes.
 */
export function DemandViewPage() {
  const ctx = useViewContext();
  const { pager, shown } = useShownPages();

  useBackInterceptor(() => S.i.navigator.pop(ctx));

  const children: ReactNode[] = pages.map((p, i) => (
    <div key={p.title} data-testid={`market-page-${i}`} style={{ height: "100%" }}>
      {shown.has(i) && <MarketPage groupId={p.groupId} hideCategory={p.hideCategory} />}
    </div>
  ));

  return (
    <div
      data-testid="demand-view-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: KitColors.page }}
    >
      <TabsAppBar titles={pages.map((p) => p.title)} controller={pager} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LMPageView controller={pager} onPageChanged={() => S.i.overlay.removeNotRetain()}>
          {children}
        </LMPageView>
      </div>
    </div>
  );
}
