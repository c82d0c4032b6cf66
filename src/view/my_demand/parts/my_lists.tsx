import type { ReactNode } from "react";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import type { ViewContext } from "../../../core/state/view_context";
import { duSetWidth } from "../../../core/utils/screen";
import { ApplyDemandState } from "../../../state/apply_demand_state";
import { MyDemandState } from "../../../state/my_demand_state";
import { LMListView, type LMRefreshController } from "../../common/lm_list_view";
import { ApplyDemandsItem, HomeUIDemandsItem } from "../../demand/parts/demand_item";
import { cardGap } from "../../demand/parts/demand_list_view";
import { FilterBar, publishersCell, sortCell } from "../../demand/parts/filter_bar";

/** Panel names of the my-lists bars. */
export const MyListOverlay = {
  applyPublishers: "apply_demand_publishers",
  applySort: "apply_demand_single",
  mySort: "my_demand_single",
} as const;

const cardBox = { boxSizing: "border-box", paddingLeft: duSetWidth(33), paddingRight: duSetWidth(31) } as const;

/**
 * The bar of "我的接单": publisher kinds and order, reloading the page's own first page after a
 * change through the controller of the page's list, which shows whether the page came.
 */
export function ApplyDemandSelect({ controller }: { controller: LMRefreshController }) {
  const ctx = useViewContext();
  const state = ctx.scope.get(ApplyDemandState);
  const request = () => state.request;
  const reload = () => void controller.loadFirstPage(() => state.updateDemand(ctx, { start: 1 }));
  return (
    <FilterBar
      cells={[
        publishersCell(MyListOverlay.applyPublishers, request, reload),
        sortCell(MyListOverlay.applySort, request, reload),
      ]}
    />
  );
}

/** The bar of "我的发布": the order alone. */
export function MyDemandSelect({ controller }: { controller: LMRefreshController }) {
  const ctx = useViewContext();
  const state = ctx.scope.get(MyDemandState);
  return (
    <FilterBar
      cells={[
        sortCell(
          MyListOverlay.mySort,
          () => state.request,
          () => void controller.loadFirstPage(() => state.updateDemand(ctx, { start: 1 })),
        ),
      ]}
    />
  );
}

interface PagedState {
  noMore: boolean;
  updateDemand(ctx: ViewContext, options?: { start?: number }): Promise<boolean>;
}

/** One page's cards, paged in; the first page with the list's own first refresh. */
function OwnList<T>({
  state,
  list,
  card,
  controller,
}: {
  state: PagedState;
  list: readonly T[];
  card: (info: T) => ReactNode;
  controller: LMRefreshController;
}) {
  return (
    <LMListView
      controller={controller}
      isBottom={state.noMore}
      itemCount={list.length}
      itemBuilder={(_ctx, i) => {
        const info = list[i];
        return info ? <div style={{ ...cardBox, width: duSetWidth(750) }}>{card(info)}</div> : null;
      }}
      onBottomUpdate={(ctx) => state.updateDemand(ctx)}
      separatorBuilder={cardGap}
      onRefresh={(ctx) => state.updateDemand(ctx, { start: 1 })}
    />
  );
}

/** The user's own applications, each opening his view of it. */
export function ApplyDemandList({ controller }: { controller: LMRefreshController }) {
  const state = useStateOf(ApplyDemandState);
  return (
    <OwnList
      state={state}
      controller={controller}
      list={state.applyInfoList}
      card={(info) => <ApplyDemandsItem demandInfo={info} />}
    />
  );
}

/** The user's own publications, each opening the owner's view. */
export function MyDemandList({ controller }: { controller: LMRefreshController }) {
  const state = useStateOf(MyDemandState);
  return (
    <OwnList
      state={state}
      controller={controller}
      list={state.demandInfoList}
      card={(info) => <HomeUIDemandsItem demandInfo={info} isApply />}
    />
  );
}
