/*
 * Draws the filter bar above the drug list and turns what is picked in its panels into request
 * fields. A tap on a button goes through onSelect, which adds or removes the overlay named after
 * the list number. The panel reports positions to onCategoryChange, where valuesOf turns them into
 * stored values before the caller is told to load again. The chosen positions sit in a ref and the
 * open state in the shared overlay service, so the bar needs an explicit rebuild to show a panel
 * opening or closing.
 */
import { Fragment, type ReactNode, useReducer, useRef } from "react";
import { EnumConfig } from "../../../../config/enum/enum_config";
import { S } from "../../../../core/singleton/s";
import { useViewContext } from "../../../../core/state/hooks";
import { isSame } from "../../../../core/utils/list_utils";
import { localization } from "../../../../core/utils/localization_parsing";
import { duSetHeight, duSetWidth, screenSize } from "../../../../core/utils/screen";
import type { ReqDrugs } from "../../../../network/drugs/req_drugs";
import { KitColors } from "../../../common/kit_style";
import { MultipleSelectOverlay, tagStyle } from "../../../common/select_overlays";
import { SelectItem } from "../../../common/selection_cells";
import { tapHeight } from "../../../common/tap_size";

/** The four filters, left to right: title key, pick list, request field. */
export const drugFilters = [
  { title: "drugs_select_1", list: 1010, field: "traits" },
  { title: "drugs_select_2", list: 1011, field: "taste" },
  { title: "drugs_select_3", list: 1012, field: "function" },
  { title: "drugs_select_4", list: 1013, field: "quality" },
] as const satisfies readonly { title: string; list: number; field: keyof ReqDrugs }[];

type FilterList = (typeof drugFilters)[number]["list"];

/** The width of an option cell: by list, and in the third list by the length of its text. */
export function optionWidth(list: number, text: string): number | null {
  if (list === 1010 || list === 1011) return 160;
  // Spreading the text counts code points instead of UTF-16 units: five characters give 160, six
  // give 336.
  if (list === 1012) return [...text].length < 6 ? 160 : 336;
  if (list === 1013) return 217;
  return null;
}

/** The stored values of confirmed positions, in the order they were chosen. */
export function valuesOf(list: number, positions: readonly number[]): number[] {
  const items = S.i.config.getConfig(EnumConfig)?.getConfigList(list) ?? [];
  const values: number[] = [];
  for (const p of positions) {
    // A position outside the list reads as undefined and is skipped, so the result can be shorter
    // than the input. An enumIndex of 0 passes the null test and is kept.
    const v = items[p]?.enumIndex;
    if (v != null) values.push(v);
  }
  return values;
}

function OptionCell({ list, text, chosen }: { list: number; text: string; chosen: boolean }): ReactNode {
  const width = optionWidth(list, text);
  if (width == null) return <div />;
  return (
    <div data-testid="drug-option" data-chosen={chosen} style={tagStyle(width, chosen)}>
      {text}
    </div>
  );
}

/**
 * The drug list's filter bar: four buttons, each toggling its pick list's panel under the bar.
 * A confirmed choice that differs as a set from the stored one is written into the request as
 * stored values and asks for the first page.
 */
export function DrugsSelectView({ request, onFilterChanged }: { request: ReqDrugs; onFilterChanged: () => void }) {
  const ctx = useViewContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const barRef = useRef<HTMLDivElement | null>(null);
  // Holds positions, not stored values, because a reopened panel takes them back as its initList.
  // Changing the map does not redraw anything by itself.
  const chosen = useRef(new Map<number, number[]>(drugFilters.map((f) => [f.list, []])));

  const onCategoryChange = (positions: number[] | null | undefined, list: FilterList) => {
    // A null report leaves the filter alone, whereas an empty array is a real choice that empties
    // the request field.
    if (positions == null) return;
    const stored = chosen.current.get(list) ?? [];
    if (isSame(stored, positions)) return;
    // The copy keeps the stored choice independent of the array the panel handed over.
    chosen.current.set(list, [...positions]);
    const filter = drugFilters.find((f) => f.list === list);
    // The request object belongs to the caller and is changed in place. This has to come before
    // onFilterChanged, or a load started there would still carry the old filter.
    if (filter) request[filter.field] = valuesOf(list, positions);
    onFilterChanged();
  };

  const getCategoryEntry = (list: FilterList) => {
    const rect = barRef.current?.getBoundingClientRect();
    // The panel fills what is left below the bar: on a screen 800 high with the bar ending at 150
    // it gets 650. Before the bar is mounted the bottom counts as 0, which gives the full height.
    const height = screenSize().height - (rect?.bottom ?? 0);
    const titles = (S.i.config.getConfig(EnumConfig)?.getConfigList(list) ?? []).map((e) => e.name);
    return (
      <MultipleSelectOverlay
        overlayKey={String(list)}
        height={height}
        titles={titles}
        itemBuilder={(_c, text, on) => <OptionCell list={list} text={text} chosen={on} />}
        initList={[...(chosen.current.get(list) ?? [])]}
        onChange={(positions) => onCategoryChange(positions, list)}
      />
    );
  };

  const onSelect = (list: FilterList) => {
    const name = String(list);
    // The overlay service decides whether this tap opens or closes, so no second flag can drift
    // from it. The callback passed on opening lets the bar redraw without a tap on it.
    if (S.i.overlay.isExist(name)) S.i.overlay.remove(name);
    else S.i.overlay.addOverlay(ctx, getCategoryEntry(list), name, () => rebuild());
    rebuild();
  };

  const divider = (
    <div style={{ width: duSetWidth(2), height: duSetHeight(64), backgroundColor: KitColors.page, flex: "none" }} />
  );
  return (
    <div
      ref={barRef}
      data-testid="drugs-select-bar"
      style={{
        flex: "none",
        height: tapHeight(88),
        backgroundColor: "#ffffff",
        display: "flex",
        alignItems: "center",
      }}
    >
      {divider}
      {drugFilters.map((f) => (
        <Fragment key={f.list}>
          <SelectItem
            title={localization(f.title)}
            isOpen={S.i.overlay.isExist(String(f.list))}
            onTap={() => onSelect(f.list)}
          />
          {divider}
        </Fragment>
      ))}
    </div>
  );
}
