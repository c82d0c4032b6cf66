import type { CSSProperties } from "react";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetWidth, minRatio } from "../../../core/utils/screen";
import { AppDecoration } from "../../../core/values/app_decoration";
import { KitColors } from "../../common/kit_style";
import { CheckboxTitleList } from "../../common/selection_cells";

export interface RadioAnswerProps {
  /** Text key of the answer. */
  label: string;
  value: number;
  chosen: number | null;
  onChanged: (value: number) => void;
  labelStyle: CSSProperties;
  testId?: string;
}

/** One answer of a yes/no pair: the ring, the dot while chosen, then its text; a tap on the chosen one does nothing. */
export function RadioAnswer({ label, value, chosen, onChanged, labelStyle, testId }: RadioAnswerProps) {
  const mark = 30 * minRatio();
  return (
    <div data-testid={testId} style={{ display: "inline-flex" }}>
      <CheckboxTitleList
        backgroupDecoration={AppDecoration.getImageDecoration("radio_un")}
        hookDecoration={AppDecoration.getImageDecoration("radio_se")}
        width={mark}
        height={mark}
        padding={duSetWidth(10)}
        title={<span style={{ whiteSpace: "nowrap", ...labelStyle }}>{localization(label)}</span>}
        select={chosen === value}
        index={value}
        onChanged={onChanged}
      />
    </div>
  );
}

/** The dark 30 style of the form labels and answers. */
export const formLabelStyle = (): CSSProperties => ({ color: KitColors.dark, fontSize: duSetFontSize(30) });
