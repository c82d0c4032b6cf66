import type { ReactNode } from "react";
import type { ViewContext } from "../../../core/state/view_context";
import { duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { LMListView, type LMRefreshController } from "../../common/lm_list_view";
import { LetterColumn } from "./letter_column";

/** What the drug and the prescription list share of their state. */
export interface LetterListState {
  readonly noMore: boolean;
  readonly request: { prefix: string | null };
  readonly firstPageIsCurrent: boolean;
  refresh(ctx: ViewContext): Promise<boolean>;
}

/**
 * A letter tap: the request takes the letter (null for "all"), the list goes to its top and
 * refreshes with its header. A refresh already running was sent with the letter before, so the
 * first page is asked for again once it ends.
 */
export async function choosePrefix(
  state: LetterListState,
  controller: LMRefreshController,
  prefix: string | null,
  rebuild: () => void,
): Promise<void> {
  state.request.prefix = prefix;
  rebuild();
  controller.jumpToTop();
  await controller.requestRefresh();
  if (!state.firstPageIsCurrent) await controller.requestRefresh();
}

/** The body of a tool list: the paged list at the left, the letter column at the right. */
export function LetterListBody({
  state,
  controller,
  count,
  row,
  loadMore,
  onPrefix,
}: {
  state: LetterListState;
  controller: LMRefreshController;
  count: number;
  row: (index: number) => ReactNode;
  loadMore: (ctx: ViewContext) => Promise<boolean>;
  onPrefix: (prefix: string | null) => void;
}) {
  return (
    <div style={{ display: "flex", height: "100%" }}>
      <div style={{ width: duSetWidth(702), flex: "none", height: "100%" }}>
        <LMListView
          isBottom={state.noMore}
          itemCount={count}
          itemBuilder={(_ctx, i) => row(i)}
          onBottomUpdate={loadMore}
          separatorBuilder={() => <div style={{ height: Math.max(1, duSetHeight(1)) }} />}
          controller={controller}
          onRefresh={(ctx) => state.refresh(ctx)}
        />
      </div>
      <LetterColumn prefix={state.request.prefix} onPrefix={onPrefix} />
    </div>
  );
}
