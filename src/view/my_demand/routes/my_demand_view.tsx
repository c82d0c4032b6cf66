import type { ReactNode } from "react";
import { useBackInterceptor } from "../../../app/navigator/use_back_interceptor";
import { S } from "../../../core/singleton/s";
import { ScopeProvider, useViewContext } from "../../../core/state/hooks";
import { duSetHeight } from "../../../core/utils/screen";
import { ApplyDemandState } from "../../../state/apply_demand_state";
import { MyDemandState } from "../../../state/my_demand_state";
import { KitColors } from "../../common/kit_style";
import { type LMRefreshController, useRefreshController } from "../../common/lm_list_view";
import { LMPageView } from "../../common/page_views";
import { useBackLayer } from "../../common/use_back_layer";
import { useOverlayVersion } from "../../demand/parts/filter_bar";
import { TabsAppBar, useShownPages } from "../../demand/parts/tabs_app_bar";
import { ApplyDemandList, ApplyDemandSelect, MyDemandList, MyDemandSelect, MyListOverlay } from "../parts/my_lists";

/** A bar over its list; the bar's first pages show on the list, as the list's own refresh does. */
function ListPage({
  bar,
  list,
}: {
  bar: (controller: LMRefreshController) => ReactNode;
  list: (controller: LMRefreshController) => ReactNode;
}) {
  const controller = useRefreshController();
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      {bar(controller)}
      <div style={{ height: duSetHeight(30), flex: "none" }} />
      <div style={{ flex: 1, minHeight: 0 }}>{list(controller)}</div>
    </div>
  );
}

const pages = [
  {
    title: "我的接单",
    page: () => (
      <ScopeProvider states={[ApplyDemandState]}>
        <ListPage bar={(c) => <ApplyDemandSelect controller={c} />} list={(c) => <ApplyDemandList controller={c} />} />
      </ScopeProvider>
    ),
  },
  {
    title: "我的发布",
    page: () => (
      <ScopeProvider states={[MyDemandState]}>
        <ListPage bar={(c) => <MyDemandSelect controller={c} />} list={(c) => <MyDemandList controller={c} />} />
      </ScopeProvider>
    ),
  },
] as const;

/**
 * "my_demand_list": one's own applications and publications on two pages, each under a state of
 * its own, so that their filters and paging never touch the home lists. A page is built when first
 * shown; a tab tap or a page change closes every panel, as in the market, and so does the back key,
 * which then leaves the screen where it is.
 */
export function MyDemandView() {
  const ctx = useViewContext();
  const { pager, shown } = useShownPages();
  useBackInterceptor(() => S.i.navigator.pop(ctx));
  // an open filter panel is the top layer: the back key closes it and leaves the screen as it is
  useOverlayVersion();
  const panelOpen = Object.values(MyListOverlay).some((name) => S.i.overlay.isExist(name));
  useBackLayer(panelOpen, () => S.i.overlay.removeNotRetain());
  return (
    <div
      data-testid="my-demand-view"
      style={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: KitColors.page }}
    >
      <TabsAppBar titles={pages.map((p) => p.title)} controller={pager} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <LMPageView controller={pager} onPageChanged={() => S.i.overlay.removeNotRetain()}>
          {pages.map((p, i) => (
            <div key={p.title} data-testid={`my-list-page-${i}`} style={{ height: "100%" }}>
              {shown.has(i) && p.page()}
            </div>
          ))}
        </LMPageView>
      </div>
    </div>
  );
}
