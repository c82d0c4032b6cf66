/*
 * Shows the chosen area in a form row and opens a three-column wheel when the row is tapped. The
 * incoming code is resolved to a result for the row; a confirmed wheel value is resolved the same
 * way, then stored and reported through `onChanged`. One open flag drives the wheel and the back
 * layer, so back, cancel, close and confirm all end in the same state.
 */
import { CascadePicker } from "antd-mobile";
import { useState } from "react";
import { type Alignment, hideKeyboard } from "./kit_style";
import { type RegionResult, regionByCode, regionOptions, regionText } from "./region_data";
import { ChoiceRow } from "./single_choice_page";
import { useBackLayer } from "./use_back_layer";

export interface PositionPickerProps {
  /** Design units. */
  titleWidth: number;
  title: string;
  hint: string;
  areaCode?: number | null;
  onChanged?: ((areaCode: string) => void) | null;
  alignment?: Alignment;
  /** The label keeps one line: its column grows to the label's width where that is more. */
  titleOneLine?: boolean;
}

/** A form row that picks a province, city and area. */
export function PositionPicker({
  titleWidth,
  title,
  hint,
  areaCode,
  onChanged,
  alignment = "centerRight",
  titleOneLine,
}: PositionPickerProps) {
  // The initializer runs on the first render only: while the row stays mounted, a later `areaCode`
  // does not replace the result.
  const [result, setResult] = useState<RegionResult | null>(() => regionByCode(areaCode));
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return (
    <>
      <ChoiceRow
        testId="position-picker"
        title={title}
        titleWidth={titleWidth}
        titleOneLine={titleOneLine}
        alignment={alignment}
        value={result ? regionText(result) : hint}
        isHint={!result}
        onTap={() => {
          hideKeyboard();
          setOpen(true);
        }}
      />
      <CascadePicker
        options={regionOptions()}
        visible={open}
        // Opens at the current choice when there is one.
        value={
          result
            ? [`${result.areaCode.slice(0, 2)}0000`, `${result.areaCode.slice(0, 4)}00`, result.areaCode]
            : undefined
        }
        onClose={() => setOpen(false)}
        onCancel={() => setOpen(false)}
        onConfirm={(value) => {
          setOpen(false);
          // The last non-null column is the most specific one: ["110000", "110100", "110101"]
          // gives "110101". With no value, or a code the county list does not hold, the lookup
          // gives null, so the earlier choice stays and nothing is reported.
          const code = [...value].reverse().find((v) => v != null);
          const picked = regionByCode(code == null ? null : String(code));
          if (!picked) return;
          setResult(picked);
          onChanged?.(picked.areaCode);
        }}
      />
    </>
  );
}
