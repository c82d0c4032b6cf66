/*
 * Joins the filter bar and the letter list on one shared DrugsState: the bar changes the state's
 * request, and the list draws the state's drugs and asks it for more. The refresh controller ties
 * them together, since a changed filter scrolls the list up and loads the first page through it.
 * Tapping a row pushes the detail route with the drug's id and name.
 */
import { useReducer } from "react";
import { S } from "../../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../../core/state/hooks";
import { localization } from "../../../../core/utils/localization_parsing";
import type { DrugsInfo } from "../../../../network/records/drugs_info";
import { DrugsState } from "../../../../state/drugs_state";
import { useRefreshController } from "../../../common/lm_list_view";
import { choosePrefix, LetterListBody } from "../../common/reference_list";
import { ReferenceRow, ToolAppBar, ToolPage, useNamedOverlaysOf } from "../../common/tool_parts";
import { toolPinyin } from "../../common/tool_pinyin";
import { DrugsUIInfo } from "../data/drugs_ui_info";
import { DrugsSelectView, drugFilters } from "../parts/drugs_select_view";

/**
 * These must be the same strings the filter bar uses to name its overlays, which is why both
 * derive from drugFilters. A name that differed would leave that panel unknown to
 * useNamedOverlaysOf.
 */
const panelNames = drugFilters.map((f) => String(f.list));

/** The drug list: paged from the server by first letter and four filters; a row opens the drug. */
export function DrugsListView() {
  const ctx = useViewContext();
  const state = useStateOf(DrugsState);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controller = useRefreshController();
  useNamedOverlaysOf(panelNames);

  const onClickDrugs = (drug: DrugsInfo | null | undefined) => {
    // A row can be drawn for an index that has no drug, and a tap on such a row does nothing.
    if (!drug) return;
    void S.i.navigator.pushNamed(ctx, "drugs_show_view", new DrugsUIInfo(drug.id, drug.name));
  };

  return (
    <ToolPage bar={<ToolAppBar title={localization("tools_2")} searchRoute="drugs_search_view" />}>
      <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
        <DrugsSelectView
          request={state.request}
          onFilterChanged={() => {
            // The jump comes first so that the new first page is not met at the old scroll offset.
            // The filter bar has already written the request by now, so the refresh works from the
            // new values.
            controller.jumpToTop();
            // at once and without the header; the list shows whether it came
            void controller.loadFirstPage(() => state.refresh(ctx));
          }}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <LetterListBody
            state={state}
            controller={controller}
            count={state.drugsList.length}
            row={(i) => {
              // The index may point past the loaded drugs; the row then gets an empty name instead
              // of failing.
              const drug = state.drugsList[i];
              return (
                <ReferenceRow
                  name={drug?.name ?? ""}
                  pinyin={toolPinyin(drug?.name)}
                  ellipsis={false}
                  onTap={() => onClickDrugs(drug)}
                />
              );
            }}
            loadMore={(c) => state.sendDrugsGet(c)}
            onPrefix={(p) => void choosePrefix(state, controller, p, rebuild)}
          />
        </div>
      </div>
    </ToolPage>
  );
}
