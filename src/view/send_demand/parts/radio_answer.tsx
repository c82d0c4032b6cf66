import { type CSSProperties, Fragment } from "react";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetWidth, minRatio } from "../../../core/utils/screen";
import { AppDecoration } from "../../../core/values/app_decoration";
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

/** Answers side by side with a gap between them, in design units. */
export function RadioPair({
  answers,
  gap,
  chosen,
  onChanged,
  labelStyle,
}: {
  answers: readonly { testId: string; label: string; value: number }[];
  gap: number;
  chosen: number | null;
  onChanged: (value: number) => void;
  labelStyle: CSSProperties;
}) {
  return answers.map((a, i) => (
    <Fragment key={a.testId}>
      {/* wide enough that the answers' 44 px tap areas around short labels do not overlap */}
      {i > 0 && <div style={{ width: Math.max(duSetWidth(gap), 16), flex: "none" }} />}
      <RadioAnswer
        testId={a.testId}
        label={a.label}
        value={a.value}
        chosen={chosen}
        onChanged={onChanged}
        labelStyle={labelStyle}
      />
    </Fragment>
  ));
}
