import { useRef, useState } from "react";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { argb } from "../../core/values/app_colors";
import { KitColors } from "./kit_style";
import "./kit.css";
import { Tap } from "./tap";

export const choiceLimit = 3;

/**
 * A tap on option i: a chosen one is removed; another is appended unless the limit is reached.
 * Null means nothing changed (and nothing is reported).
 */
export function toggleChoice(chosen: readonly number[], i: number, limit = choiceLimit): number[] | null {
  if (chosen.includes(i)) return chosen.filter((c) => c !== i);
  if (chosen.length >= limit) return null;
  return [...chosen, i];
}

export interface MultipleChoiceItemProps {
  text: string;
  selected: boolean;
  selectBackgroundColor: string;
  backgroundColor: string;
  selectTextColor: string;
  onChanged: (selected: boolean) => void;
}

/** The drawn chip, and the tap area around it: at least 44 x 44 px, the chip centred in it. */
function chipBox() {
  const chip = { width: duSetWidth(88), height: duSetHeight(40) };
  return { chip, tap: { width: Math.max(chip.width, 44), height: Math.max(chip.height, 44) } };
}

export function MultipleChoiceItem({
  text,
  selected,
  selectBackgroundColor,
  backgroundColor,
  selectTextColor,
  onChanged,
}: MultipleChoiceItemProps) {
  const { chip, tap } = chipBox();
  return (
    <Tap
      aria-pressed={selected}
      className="lm-ink"
      onClick={() => onChanged(!selected)}
      style={{ ...tap, display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}
    >
      <span
        style={{
          ...chip,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: duSetFontSize(22),
          backgroundColor: selected ? selectBackgroundColor : backgroundColor,
          color: selected ? selectTextColor : KitColors.hint,
          whiteSpace: "nowrap",
        }}
      >
        {text}
      </span>
    </Tap>
  );
}

export interface MultipleChoicePageProps {
  title: string;
  texts: readonly string[];
  max: number;
  hint?: string | null;
  textColors: readonly string[];
  backgroundColors: readonly string[];
  onChanged?: ((chosen: number[]) => void) | null;
}

/** A block of chips of which at most three can be chosen, reported in the order of choice. */
export function MultipleChoicePage({
  title,
  texts,
  max,
  hint,
  textColors,
  backgroundColors,
  onChanged,
}: MultipleChoicePageProps) {
  const [chosen, setChosen] = useState<number[]>([]);
  const ref = useRef(chosen);
  const tap = (i: number) => {
    const next = toggleChoice(ref.current, i);
    if (!next) return;
    ref.current = next;
    setChosen(next);
    onChanged?.(next);
  };
  // The tap areas take what they add around the chips from the gaps, so the chips stand as drawn.
  const { chip, tap: area } = chipBox();
  const grownX = area.width - chip.width;
  const grownY = area.height - chip.height;
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        backgroundColor: "#ffffff",
        padding: `${duSetHeight(24)}px ${duSetWidth(32)}px`,
      }}
    >
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <span style={{ fontSize: duSetFontSize(30), color: KitColors.dark }}>{title}</span>
        <div style={{ width: duSetWidth(16) }} />
        <span style={{ fontSize: duSetFontSize(22), color: KitColors.hint }}>{hint ?? ""}</span>
        <div style={{ flex: 1 }} />
        <span data-testid="choice-counter" style={{ fontSize: duSetFontSize(22), color: KitColors.hint }}>
          {`${chosen.length}/${max}个`}
        </span>
      </div>
      <div
        style={{
          marginTop: duSetHeight(29) - grownY / 2,
          marginLeft: -grownX / 2,
          display: "flex",
          flexWrap: "wrap",
          columnGap: Math.max(0, duSetWidth(31) - grownX),
          rowGap: Math.max(0, duSetHeight(24) - grownY),
        }}
      >
        {texts.map((text, i) => (
          <MultipleChoiceItem
            key={text}
            text={text}
            selected={chosen.includes(i)}
            selectTextColor={textColors[i] ?? "#ffffff"}
            selectBackgroundColor={backgroundColors[i] ?? KitColors.blue}
            backgroundColor={argb(0xff768c9b, 25)}
            onChanged={() => tap(i)}
          />
        ))}
      </div>
    </div>
  );
}
