/*
 * Draws the list of case records with a round add button over its lower right corner. The records
 * live in ConsiliaState and this component keeps no copy: it asks sendConsiliaGet for a page and
 * draws what the state then holds. Refreshing asks without a starting id, while reaching the
 * bottom passes the id of the last loaded record. Opening a card waits for the pushed route, whose
 * result decides whether the list is refreshed.
 */
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetHeight, duSetRadius, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { ConsiliaState } from "../../../state/consilia_state";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { LMListView, useRefreshController } from "../../common/lm_list_view";
import { Tap } from "../../common/tap";
import { ConsiliaItem } from "../parts/consilia_item";
import { sendConsiliaGet } from "../parts/consilia_requests";

/** The case records, ten a page, with the button that writes a new one. */
export function ConsiliaView() {
  const ctx = useViewContext();
  const state = useStateOf(ConsiliaState);
  const controller = useRefreshController();
  const list = state.consiliaList;

  const onRefresh = () => sendConsiliaGet(ctx, null);
  const onBoottomUpdate = async () => {
    const last = state.consiliaList.at(-1)?.id;
    // An empty list has no last id, and passing null on would ask for the first page as a refresh
    // does, so this ends without a request.
    if (last == null) return true;
    return sendConsiliaGet(ctx, last);
  };

  const onClick = async (index: number) => {
    // The index comes from the drawn card but is looked up in the state at the tap; if the list
    // has become shorter, nothing opens.
    const item = state.consiliaList[index];
    if (!item) return;
    const result = await S.i.navigator.pushNamed(ctx, "consilia_show_view", item);
    // edited or removed: the first page again
    if (result != null) void controller.requestRefresh();
  };

  // One scaled size serves as width, height and, halved, as radius, which keeps the button a
  // circle; the icon takes 90/132 of it.
  const add = duSetRadius(132);
  // Shared by the button and the list's end space, so moving the button moves the free space too.
  // It has to be a CSS calc because only the browser knows the safe area inset; without one, 0px
  // counts.
  const addBottom = `calc(${duSetHeight(78)}px + env(safe-area-inset-bottom, 0px))`;
  return (
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        backgroundColor: KitColors.page,
      }}
    >
      <BackTitileAppBar title={localization("经典医案")} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          boxSizing: "border-box",
          padding: `${duSetHeight(33)}px ${duSetWidth(32)}px 0`,
        }}
      >
        <LMListView
          controller={controller}
          isBottom={state.noMore}
          itemCount={list.length}
          itemBuilder={(_c, i) => {
            const item = list[i];
            return item ? (
              <div style={{ height: duSetHeight(288) }}>
                <ConsiliaItem item={item} onClick={() => void onClick(i)} />
              </div>
            ) : null;
          }}
          separatorBuilder={() => <div style={{ height: duSetHeight(16) }} />}
          onRefresh={onRefresh}
          onBottomUpdate={onBoottomUpdate}
          // the last card and the end row scroll up clear of the add button, a card's gap above it
          endSpace={`calc(${addBottom} + ${add + duSetHeight(16)}px)`}
        />
      </div>
      <Tap
        data-testid="consilia-add"
        aria-label={localization("consilia_send")}
        className="lm-ink"
        onClick={() => void S.i.navigator.pushNamed(ctx, "consilia_send_view")}
        style={{
          position: "absolute",
          right: duSetWidth(32),
          bottom: addBottom,
          width: add,
          height: add,
          borderRadius: add / 2,
          backgroundImage: `linear-gradient(to bottom, ${argb(0xe522bdcb)}, ${argb(0xe5196eae)})`,
          boxShadow: "0 2px 6px rgba(25,110,174,0.35)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          zIndex: 2,
        }}
      >
        <svg width={add * (90 / 132)} height={add * (90 / 132)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5 V19 M5 12 H19" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </Tap>
    </div>
  );
}
