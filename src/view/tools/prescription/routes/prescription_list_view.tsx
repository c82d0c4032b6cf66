/*
 * Drives one list from a PrescriptionState and a refresh controller. Opening the type picker
 * awaits its result, and a picked id goes into the request before the first page is loaded anew.
 * Letter changes go through choosePrefix and further pages through sendPrescriptionGet, both
 * working on the same state. A tap on a row hands the item's id and name to the show route. The
 * state object is changed in place, so it and the controller have to stay in step.
 */
import { useReducer } from "react";
import { S } from "../../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../../core/state/hooks";
import { localization } from "../../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../../core/utils/screen";
import type { PrescriptionInfo } from "../../../../network/records/prescription_info";
import { PrescriptionState } from "../../../../state/prescription_state";
import { KitColors } from "../../../common/kit_style";
import { useRefreshController } from "../../../common/lm_list_view";
import { Tap } from "../../../common/tap";
import { tapHeight } from "../../../common/tap_size";
import { choosePrefix, LetterListBody } from "../../common/reference_list";
import { ReferenceRow, ToolAppBar, ToolPage } from "../../common/tool_parts";
import { toolPinyin } from "../../common/tool_pinyin";
import { PrescriptionUIInfo } from "../../drugs/data/drugs_ui_info";

/** The prescription list: paged by first letter and narrowed by one type from the type picker. */
export function PrescriptionListView() {
  const ctx = useViewContext();
  const state = useStateOf(PrescriptionState);
  // The count itself is not read; raising it forces a render, which choosePrefix can ask for
  // through the callback it is given.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useRefreshController();

  const onClickSelect = async () => {
    const groupId = state.request.groupId;
    // The picker gets the type now in force, so a request with groupId [101] opens it with 101.
    // With null or an empty array it gets undefined, which the picker reads as no type.
    const arg = groupId != null && groupId.length > 0 ? groupId[0] : undefined;
    const id = await S.i.navigator.pushNamed<number>(ctx, "prescription_select_view", arg);
    // A number is the one result that counts as a choice. Anything else ends here, before the
    // filter, the scroll position or the list is touched.
    if (typeof id !== "number") return;
    // refresh is handed nothing but the context, so the type must be in the request before the
    // load starts. The new array replaces the old one: types do not add up.
    state.request.groupId = [id];
    controller.jumpToTop();
    await controller.loadFirstPage(() => state.refresh(ctx));
  };

  const onClickPrescription = (item: PrescriptionInfo | null | undefined) => {
    // Rows can be drawn for an index that has no item; a tap on such a row does nothing.
    if (!item) return;
    void S.i.navigator.pushNamed(ctx, "prescription_show_view", new PrescriptionUIInfo(item.id, item.name));
  };

  return (
    <ToolPage bar={<ToolAppBar title={localization("tools_3")} searchRoute="prescription_search_view" />}>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <Tap
          data-testid="prescription-type-row"
          className="lm-ink"
          onClick={() => void onClickSelect()}
          style={{
            flex: "none",
            width: "100%",
            height: tapHeight(88),
            backgroundColor: "#ffffff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <span style={{ color: KitColors.grey, fontSize: duSetFontSize(30) }}>
            {localization("prescription_list_1")}
          </span>
          <div style={{ width: duSetWidth(10) }} />
          <svg width={duSetWidth(25)} height={duSetWidth(15)} viewBox="0 0 10 6" aria-hidden="true">
            <path d="M0 0 L10 0 L5 6 Z" fill={KitColors.hint} />
          </svg>
        </Tap>
        <div style={{ height: Math.max(1, duSetHeight(1)), flex: "none" }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <LetterListBody
            state={state}
            controller={controller}
            count={state.prescriptionList.length}
            row={(i) => {
              // Read by index at draw time, so it may be undefined; the row then shows an empty
              // name instead of failing.
              const item = state.prescriptionList[i];
              return (
                <ReferenceRow
                  name={item?.name ?? ""}
                  pinyin={toolPinyin(item?.name)}
                  ellipsis
                  onTap={() => onClickPrescription(item)}
                />
              );
            }}
            loadMore={(c) => state.sendPrescriptionGet(c)}
            onPrefix={(p) => void choosePrefix(state, controller, p, rebuild)}
          />
        </div>
      </div>
    </ToolPage>
  );
}
