import { useViewContext } from "../../../core/state/hooks";
import { DemandState } from "../../../state/demand_state";
import type { LMRefreshController } from "../../common/lm_list_view";
import { MultipleSelectOverlay } from "../../common/select_overlays";
import { FilterBar, type FilterCell, publishersCell, sortCell } from "./filter_bar";
import { categoryGroup, categoryOptions, changedList, DemandOverlay, positionsOf, valuesAt } from "./filter_rules";
import { marketTables } from "./market_tables";

/**
 * The filter bar of a market page: demand type (buyer page only), publisher kind and order, each
 * editing the request of the page's own state and reloading its first page after a real change,
 * through the controller of the page's list, which shows whether the page came.
 */
export function DemandSelect({ hideCategory, controller }: { hideCategory: boolean; controller: LMRefreshController }) {
  const ctx = useViewContext();
  const state = ctx.scope.get(DemandState);
  const request = () => state.request;
  const reload = () => void controller.loadFirstPage(() => state.updateDemand(ctx, { start: 1 }));

  const category: FilterCell = {
    title: "需求类型",
    name: DemandOverlay.category,
    panel: (height) => {
      const t = marketTables();
      const group = categoryGroup(t);
      return (
        <MultipleSelectOverlay
          overlayKey={DemandOverlay.category}
          height={height}
          titles={categoryOptions(t)}
          initList={positionsOf(t.enums, group, request().category)}
          onChange={(positions) => {
            const next = changedList(valuesAt(t.enums, group, positions), request().category);
            if (!next) return;
            request().category = next;
            reload();
          }}
        />
      );
    },
  };
  const cells = [
    ...(hideCategory ? [] : [category]),
    publishersCell(DemandOverlay.publishers, request, reload),
    sortCell(DemandOverlay.sort, request, reload),
  ];
  return <FilterBar cells={cells} />;
}
