import { Popup } from "antd-mobile";
import { useState } from "react";
import { S } from "../../core/singleton/s";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { type Alignment, alignmentStyle, hideKeyboard, KitColors } from "./kit_style";
import { lineClamp } from "./line_clamp";
import "./kit.css";
import { Tap } from "./tap";
import { useBackLayer } from "./use_back_layer";

/**
 * The position a choice row starts at: the given one, else none while there is a hint. With
 * no hint either the row starts empty too, rather than showing an option it never reported.
 */
export function initialChoice(initIndex: number | null | undefined, _hint?: string | null): number {
  return initIndex ?? -1;
}

export function RightArrow({ color = KitColors.hint, size }: { color?: string; size?: number }) {
  const s = size ?? duSetFontSize(28);
  return (
    <svg width={s * 0.6} height={s} viewBox="0 0 12 20" aria-hidden="true" style={{ flex: "none" }}>
      <path d="M2 2 L10 10 L2 18" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface SingleChoiceListPageProps {
  initIndex: number;
  choiceList: readonly string[];
  onChanged: (index: number) => void;
}

/** The body of the choice sheet: one radio row per option. */
export function SingleChoiceListPage({ initIndex, choiceList, onChanged }: SingleChoiceListPageProps) {
  const [marked, setMarked] = useState(initIndex);
  return (
    <div
      style={{
        maxHeight: "60vh",
        overflowY: "auto",
        backgroundColor: "#ffffff",
        // the last option stays above the bottom safe area
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      {choiceList.map((text, i) => (
        <Tap
          key={text}
          aria-pressed={i === marked}
          className="lm-ink"
          data-testid="choice-row"
          onClick={() => {
            setMarked(i);
            onChanged(i);
          }}
          style={{
            // The whole row is the target and carries the divider, not just its text.
            width: "100%",
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            minHeight: Math.max(duSetHeight(100), 44),
            padding: `0 ${duSetWidth(32)}px`,
            borderBottom: `1px solid ${KitColors.page}`,
            fontSize: duSetFontSize(30),
            color: KitColors.dark,
          }}
        >
          <span
            style={{
              width: 18,
              height: 18,
              borderRadius: 9,
              boxSizing: "border-box",
              border: `2px solid ${i === marked ? KitColors.blue : KitColors.light}`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              marginRight: duSetWidth(24),
              flex: "none",
            }}
          >
            {i === marked && <span style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: KitColors.blue }} />}
          </span>
          {text}
        </Tap>
      ))}
    </div>
  );
}

export interface SingleChoicePageProps {
  title: string;
  choiceList: readonly string[];
  hint?: string | null;
  /** Design units. */
  titleWidth: number;
  onChenged?: ((index: number) => void) | null;
  initIndex?: number | null;
  alignment?: Alignment;
  /** The label keeps one line: its column grows to the label's width where that is more. */
  titleOneLine?: boolean;
}

/** A form row showing the current choice; a tap opens the options in a bottom sheet. */
export function SingleChoicePage({
  title,
  choiceList,
  hint,
  titleWidth,
  onChenged,
  initIndex,
  alignment = "centerRight",
  titleOneLine,
}: SingleChoicePageProps) {
  const [chosen, setChosen] = useState(() => initialChoice(initIndex, hint));
  const [open, setOpen] = useState(false);
  // The back key closes the sheet with the choice unmade, not the screen below it.
  useBackLayer(open, () => setOpen(false));
  const text = chosen === -1 ? (hint ?? "") : (choiceList[chosen] ?? "");
  return (
    <>
      <ChoiceRow
        title={title}
        titleWidth={titleWidth}
        titleOneLine={titleOneLine}
        alignment={alignment}
        value={text}
        isHint={chosen === -1}
        onTap={() => {
          hideKeyboard();
          setOpen(true);
        }}
      />
      <Popup visible={open} onMaskClick={() => setOpen(false)} onClose={() => setOpen(false)} destroyOnClose>
        <SingleChoiceListPage
          initIndex={chosen}
          choiceList={choiceList}
          onChanged={(p) => {
            setChosen(p);
            onChenged?.(p);
            // Closing the sheet takes the floating panels away, as leaving a page does.
            S.i.overlay?.removeNotRetain();
            setOpen(false);
          }}
        />
      </Popup>
    </>
  );
}

export interface ChoiceRowProps {
  title: string;
  titleWidth: number;
  alignment: Alignment;
  value: string;
  isHint: boolean;
  onTap: () => void;
  testId?: string;
  /** Design units between the label column and the value; the date row has none. */
  titleGap?: number;
  /** The label keeps one line: its column grows to the label's width where that is more. */
  titleOneLine?: boolean;
}

/** The white 88-high row of the choice and picker controls. */
export function ChoiceRow({
  title,
  titleWidth,
  alignment,
  value,
  isHint,
  onTap,
  testId,
  titleGap = 31,
  titleOneLine = false,
}: ChoiceRowProps) {
  return (
    <Tap
      tabIndex={0}
      className="lm-ink"
      data-testid={testId ?? "choice-row-value"}
      onClick={onTap}
      style={{
        boxSizing: "border-box",
        width: "100%",
        // a finger's height where the design's 88 is less (a short screen)
        height: Math.max(duSetHeight(88), 44),
        backgroundColor: "#ffffff",
        display: "flex",
        alignItems: "center",
        padding: `0 ${duSetWidth(32)}px`,
      }}
    >
      <div
        data-testid="choice-row-title"
        style={{
          width: duSetWidth(titleWidth),
          flex: "none",
          fontSize: duSetFontSize(30),
          color: KitColors.label,
          lineHeight: 1.2,
          // the label's own width decides where the design's column is a hair too narrow for it
          // (four characters need 120 units, scaled by the smaller factor); else a label longer
          // than its column takes a second line rather than losing its end
          ...(titleOneLine ? { minWidth: "max-content", whiteSpace: "nowrap" } : lineClamp(2)),
        }}
      >
        {title}
      </div>
      {titleGap > 0 && <div data-testid="choice-row-gap" style={{ width: duSetWidth(titleGap), flex: "none" }} />}
      <div style={{ flex: 1, minWidth: 0, ...alignmentStyle(alignment) }}>
        <span
          data-hint={isHint}
          style={{
            fontSize: duSetFontSize(30),
            color: isHint ? KitColors.hint : KitColors.dark,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {value}
        </span>
      </div>
      <div style={{ width: duSetWidth(32), flex: "none" }} />
      <RightArrow />
    </Tap>
  );
}
