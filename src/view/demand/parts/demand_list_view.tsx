import { useEffect } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useStateOf } from "../../../core/state/hooks";
import { duSetHeight, duSetWidth } from "../../../core/utils/screen";
import type { DemandInfo } from "../../../network/records/demand_info";
import { DemandState } from "../../../state/demand_state";
import { LMListView, type LMRefreshController } from "../../common/lm_list_view";
import { CardCell, useCardRuns } from "./card_cells";
import { HomeUIDemandsItem } from "./demand_item";

/** A gap of 16 between the cards of a list (lists of many cards take theirs from `useCardRuns`). */
export function cardGap() {
  return <div style={{ height: duSetHeight(16) }} />;
}

/**
 * The paged cards of one market page: its first page arrives with the list's own first refresh;
 * reaching the end asks for the page the request holds. The controller is the page's, shared with
 * its filter bar.
 */
export function DemandListView({ controller }: { controller: LMRefreshController }) {
  const state = useStateOf(DemandState);
  const list = state.demandInfoList;
  const runs = useCardRuns(list, (info: DemandInfo) => (
    <CardCell>
      <div style={{ width: duSetWidth(690), margin: "0 auto" }}>
        <HomeUIDemandsItem demandInfo={info} isApply={false} />
      </div>
    </CardCell>
  ));

  useEffect(() => {
    S.i.umeng.setEvent(UmengEventType.receive_browseDetail);
  }, []);

  return (
    <LMListView
      isBottom={state.noMore}
      itemCount={runs.count}
      itemBuilder={(_ctx, i) => runs.run(i)}
      onBottomUpdate={(ctx) => state.updateDemand(ctx)}
      separatorBuilder={runs.gap}
      onRefresh={(ctx) => state.updateDemand(ctx, { start: 1 })}
      controller={controller}
    />
  );
}
