/*
 * Shows the chosen diseases in a sheet with delete buttons, above a count bar that the picker page
 * also uses. The sheet works on its own copy of the ids: a delete shrinks that copy, which redraws
 * the rows and the count, and then tells the caller so that it can update its own list. Only ids
 * travel between the two, and names are looked up in the disease table at each render.
 */
import { useState } from "react";
import { DiseaseConfig } from "../../../config/disease/disease_config";
import { S } from "../../../core/singleton/s";
import { ImageUtils } from "../../../core/utils/image_utils";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { KitColors } from "../../common/kit_style";
import { Tap } from "../../common/tap";

const safeBottom = "env(safe-area-inset-bottom, 0px)";

/** Height of the sheet: three rows and the count bar. */
export const sheetHeight = 410;

/**
 * The height is 0.6 of the width because the view box is 10 by 6; another ratio would leave empty
 * space around the arrow.
 */
function Arrow({ up }: { up: boolean }) {
  const w = duSetWidth(22);
  return (
    <svg width={w} height={w * 0.6} viewBox="0 0 10 6" aria-hidden="true">
      <path d={up ? "M0 6 L5 0 L10 6" : "M0 0 L5 6 L10 0"} fill="none" stroke={KitColors.blue} strokeWidth="1.4" />
    </svg>
  );
}

/** "已选择：n个疾病" with its arrow; the picker's opens the sheet, the sheet's does nothing. */
export function DiseaseCountBar({ count, up, onTap }: { count: number; up: boolean; onTap?: () => void }) {
  const content = (
    <>
      <span>已选择：</span>
      <span data-testid="disease-count">{count}</span>
      <span>个疾病</span>
      <div style={{ width: duSetWidth(12) }} />
      <Arrow up={up} />
    </>
  );
  // With border-box the bottom padding lies inside the height. At the 44px floor with a 34px
  // inset, the bar is 78px high, and 43px remain for the text after the padding and the 1px
  // border.
  const style = {
    boxSizing: "border-box" as const,
    width: "100%",
    // it ends the screen: it grows by the bottom safe area and keeps its text above it
    height: `calc(${Math.max(duSetHeight(90), 44)}px + ${safeBottom})`,
    paddingBottom: safeBottom,
    flex: "none",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: KitColors.white,
    borderTop: `1px solid ${argb(0xffebf2f6)}`,
    color: KitColors.blue,
    fontSize: duSetFontSize(26),
  };
  // Both forms carry the same test id, so a lookup finds two bars while the sheet is open over the
  // picker.
  return onTap ? (
    <Tap data-testid="disease-count-bar" className="lm-ink" onClick={onTap} style={style}>
      {content}
    </Tap>
  ) : (
    <div data-testid="disease-count-bar" style={style}>
      {content}
    </div>
  );
}

export interface IndictionsBottomSheetProps {
  indictions: readonly number[];
  /** Told each disease deleted in the sheet. */
  onChanged?: ((id: number) => void) | null;
}

/** The chosen diseases, each with a delete button, over the count bar. */
export function IndictionsBottomSheet({ indictions, onChanged }: IndictionsBottomSheetProps) {
  // Copied once, on mount. Later changes of the prop do not reach the sheet, so it has to be
  // mounted anew to show another choice.
  const [ids, setIds] = useState<number[]>(() => [...indictions]);
  const table = S.i.config.getConfig(DiseaseConfig);
  // An id without a table row gives an empty array, which flatMap drops; without the table there
  // are no rows.
  const rows = ids.flatMap((id) => {
    const row = table?.getPrescriptionByID(id);
    return row ? [{ id, name: row.name }] : [];
  });
  const remove = (id: number) => {
    setIds((list) => list.filter((x) => x !== id));
    // Called outside the state updater, which React may run twice in strict mode; the caller must
    // hear of a delete once.
    onChanged?.(id);
  };
  // Three rows of 106 and a bar of 90 make 408 of the 410 design units. The minimum, 176px, is the
  // same four parts at 44px.
  return (
    <div
      data-testid="indictions-sheet"
      style={{ display: "flex", flexDirection: "column", height: duSetHeight(sheetHeight), minHeight: 3 * 44 + 44 }}
    >
      <div style={{ flex: 1, overflowY: "auto", backgroundColor: KitColors.white }}>
        {rows.map(({ id, name }) => (
          <div
            key={id}
            data-testid="sheet-disease"
            style={{
              boxSizing: "border-box",
              height: Math.max(duSetHeight(106), 44),
              display: "flex",
              alignItems: "center",
              padding: `0 ${duSetWidth(32)}px`,
              borderBottom: `1px solid ${KitColors.page}`,
            }}
          >
            <span style={{ flex: 1, color: KitColors.dark, fontSize: duSetFontSize(30) }}>{name}</span>
            <Tap
              aria-label={`删除${name}`}
              data-testid="sheet-delete"
              onClick={() => remove(id)}
              style={{ minWidth: 44, minHeight: 44, display: "flex", alignItems: "center", justifyContent: "flex-end" }}
            >
              {ImageUtils.getAssetImage("TAG_btn_delete", 32, 32)}
            </Tap>
          </div>
        ))}
      </div>
      <DiseaseCountBar count={ids.length} up={false} />
    </div>
  );
}
