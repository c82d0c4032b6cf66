/*
 * Lets the user tick diseases in two columns, with top-level entries on the left and the children
 * of the current one on the right. Ids passed by the opener are read once as the starting choice.
 * A tap on a row and a delete in the sheet go through the same handler, which updates a ref and
 * the state together. The state draws the ticks and the count, while the ref supplies the next
 * change and the answer given on confirm.
 */
import { Popup } from "antd-mobile";
import { useRef, useState } from "react";
import { DiseaseConfig } from "../../../config/disease/disease_config";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth, minRatio } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { BackTitileAppBar, safeTop } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { toggleChoice } from "../../common/multiple_choice_page";
import { Tap } from "../../common/tap";
import { useBackLayer } from "../../common/use_back_layer";
import { diseaseLimit } from "../parts/disease_names";
import { DiseaseCountBar, IndictionsBottomSheet } from "../parts/indictions_bottom_sheet";

/** The ids handed to the picker: a list of whole numbers, anything else counts as none. */
export function preselectedDiseases(args: unknown): number[] {
  if (!Array.isArray(args)) return [];
  // Filtering comes before the cut, so bad entries do not use up places: with a limit of three,
  // [101, "102", 103, 104, 105] gives [101, 103, 104].
  return args.filter((v): v is number => Number.isInteger(v)).slice(0, diseaseLimit);
}

/**
 * The empty ring has radius 9 and a stroke of 1.5, so it reaches 9.75 and stays inside the 20-unit
 * box; the filled disc needs no such margin.
 */
function CheckMark({ on }: { on: boolean }) {
  const s = 36 * minRatio();
  return (
    <svg width={s} height={s} viewBox="0 0 20 20" aria-hidden="true" style={{ flex: "none" }}>
      {on ? (
        <>
          <circle cx="10" cy="10" r="10" fill={KitColors.blue} />
          <path d="M5 10 L9 14 L15 6" fill="none" stroke="#ffffff" strokeWidth="2" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="10" cy="10" r="9" fill="none" stroke={KitColors.hint} strokeWidth="1.5" />
      )}
    </svg>
  );
}

/** "profile_select_disease": up to three diseases from the two-level tree; answers the chosen ids. */
export function ProfileSelectDisease() {
  const ctx = useViewContext();
  const initial = useRef<number[] | null>(null);
  // Filled on the first render only, so later renders neither read the arguments again nor reset
  // the choice.
  initial.current ??= preselectedDiseases(S.i.navigator.getArguments(ctx));
  const [chosen, setChosen] = useState<number[]>(initial.current);
  // Holds the newest choice between renders. Two quick taps before a redraw both build on it,
  // whereas the state seen by the second handler could still be the old list.
  const chosenRef = useRef(chosen);
  // Null until a category is tapped; the first category is shown meanwhile.
  const [currentId, setCurrentId] = useState<number | null>(null);
  const [sheet, setSheet] = useState(false);
  // the back key closes the sheet, not the picker under it
  useBackLayer(sheet, () => setSheet(false));
  const table = S.i.config.getConfig(DiseaseConfig);
  // Parent id 0 marks the top level. Without the table both columns stay empty.
  const tops = table?.getPrescriptionByParentID(0) ?? [];
  // An id that matches no category also falls back to the first one, and null remains only when
  // there are no categories.
  const current = tops.find((t) => t.id === currentId) ?? tops[0] ?? null;
  const children = current ? (table?.getPrescriptionByParentID(current.id) ?? []) : [];

  // Also serves as the sheet's delete callback: the deleted id is in the choice, so toggling it
  // takes it out. Reporting one delete twice would put it back.
  const onClickItem = (id: number | null) => {
    if (id == null) return;
    const next = toggleChoice(chosenRef.current, id, diseaseLimit);
    // No list back means the choice stays as it is, and nothing is redrawn.
    if (!next) return;
    // Ref and state must change together: confirm answers from the ref, while the ticks and the
    // count come from the state.
    chosenRef.current = next;
    setChosen(next);
  };
  const font = duSetFontSize(26);
  // Rows never get lower than 44px: if 64 design units come to 32px on a small screen, 44px is
  // used.
  const rowHeight = Math.max(duSetHeight(64), 44);

  // The middle part takes the free height and may shrink to zero, so its two columns scroll on
  // their own and the count bar stays at the bottom. Confirm hands over a copy of the ids. The
  // popup destroys its content on close, which matters because the sheet copies the ids on mount:
  // the next opening then starts from the current choice.
  return (
    <div
      data-testid="profile-select-disease"
      style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}
    >
      <div style={{ position: "relative", flex: "none" }}>
        <BackTitileAppBar title={localization("针对疾病")} />
        <Tap
          data-testid="disease-confirm"
          className="lm-ink"
          onClick={() => S.i.navigator.pop(ctx, [...chosenRef.current])}
          style={{
            position: "absolute",
            right: 0,
            // level with the title, below the safe area the bar grows by
            top: safeTop,
            bottom: 0,
            zIndex: 2,
            minWidth: 44,
            padding: `0 ${duSetWidth(32)}px`,
            color: KitColors.dark,
            fontSize: font,
          }}
        >
          {localization("确定")}
        </Tap>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          alignItems: "stretch",
          background: `linear-gradient(${argb(0xffc2d8e6, 51)}, ${argb(0xffc2d8e6, 51)}), ${KitColors.page}`,
        }}
      >
        <div data-testid="disease-categories" style={{ width: duSetWidth(211), flex: "none", overflowY: "auto" }}>
          {tops.map((item) =>
            item === current ? (
              <div
                key={item.id ?? item.name}
                aria-current="true"
                style={{
                  height: Math.max(duSetHeight(87), 44),
                  display: "flex",
                  alignItems: "center",
                  color: KitColors.blue,
                  fontSize: font,
                }}
              >
                <span
                  style={{ width: duSetWidth(8), alignSelf: "stretch", background: KitColors.blue, flex: "none" }}
                />
                <span style={{ width: duSetWidth(24), flex: "none" }} />
                {item.name}
              </div>
            ) : (
              <Tap
                key={item.id ?? item.name}
                className="lm-ink"
                onClick={() => setCurrentId(item.id)}
                style={{
                  boxSizing: "border-box",
                  width: "100%",
                  height: Math.max(duSetHeight(87), 44),
                  backgroundColor: KitColors.white,
                  display: "flex",
                  alignItems: "center",
                  paddingLeft: duSetWidth(32),
                  color: KitColors.dark,
                  fontSize: font,
                }}
              >
                {item.name}
              </Tap>
            ),
          )}
        </div>
        <div data-testid="disease-list" style={{ flex: 1, minWidth: 0, overflowY: "auto", backgroundColor: "#fff" }}>
          {children.map((item) => {
            // Read from the state, not the ref, so the tick matches the render it belongs to. A
            // row without an id is never ticked, and its tap is ignored.
            const on = item.id != null && chosen.includes(item.id);
            return (
              <Tap
                key={item.id ?? item.name}
                role="checkbox"
                aria-checked={on}
                data-testid="disease-row"
                className="lm-ink"
                onClick={() => onClickItem(item.id)}
                style={{
                  boxSizing: "border-box",
                  width: "100%",
                  height: rowHeight,
                  display: "flex",
                  alignItems: "center",
                  padding: `0 ${duSetWidth(32)}px`,
                  color: KitColors.dark,
                  fontSize: duSetFontSize(28),
                }}
              >
                <span style={{ flex: 1, minWidth: 0, textAlign: "left" }}>{item.name}</span>
                <CheckMark on={on} />
              </Tap>
            );
          })}
        </div>
      </div>
      <DiseaseCountBar count={chosen.length} up onTap={() => setSheet(true)} />
      <Popup visible={sheet} onMaskClick={() => setSheet(false)} onClose={() => setSheet(false)} destroyOnClose>
        <IndictionsBottomSheet indictions={chosen} onChanged={onClickItem} />
      </Popup>
    </div>
  );
}
