/*
 * Keeps the index of the tapped chip in the component's own state and reports it to the caller
 * through a callback. The caller hands no selection in, so it can neither preset a chip nor reset
 * the row except by mounting it anew.
 */
import { useState } from "react";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { argb } from "../../core/values/app_colors";
import { KitColors } from "./kit_style";
import "./kit.css";
import { Tap } from "./tap";

export interface LmChoiceBoxProps {
  title: string;
  /**
   * Each text is also the React key of its chip, so the texts must differ from one another.
   */
  choiceList: readonly string[];
  onChanged: (index: number) => void;
}

/** An inline row of single-choice chips; nothing is chosen at the start. */
export function LmChoiceBox({ title, choiceList, onChanged }: LmChoiceBoxProps) {
  // -1 equals no index of the list, so no chip starts pressed.
  const [chosen, setChosen] = useState(-1);
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span style={{ fontSize: duSetFontSize(30), color: KitColors.label }}>{title}</span>
      <div style={{ width: duSetWidth(94) }} />
      {choiceList.map((text, i) => (
        <div key={text} style={{ display: "flex" }}>
          <Tap
            aria-pressed={i === chosen}
            className="lm-ink"
            onClick={() => {
              setChosen(i);
              // Runs on a tap of the chip already chosen too; such a tap does not undo the choice.
              onChanged(i);
            }}
            style={{
              padding: `${duSetHeight(6)}px ${duSetWidth(27)}px`,
              fontSize: duSetFontSize(30),
              backgroundColor: i === chosen ? argb(0xff439ec4) : argb(0xff439ec4, 25),
              color: i === chosen ? "#ffffff" : KitColors.grey,
            }}
          >
            {text}
          </Tap>
          <div style={{ width: duSetWidth(40) }} />
        </div>
      ))}
    </div>
  );
}
