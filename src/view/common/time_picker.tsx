import { DatePicker } from "antd-mobile";
import { useRef, useState } from "react";
import { localization } from "../../core/utils/localization_parsing";
import { type Alignment, hideKeyboard } from "./kit_style";
import { ChoiceRow } from "./single_choice_page";
import { useBackLayer } from "./use_back_layer";

/** The earliest date that can be picked, local time. */
export const earliestDate = (): Date => new Date(1910, 0, 1);

/** A local calendar date, with no time of day. */
export function localDate(year: number, month: number, day: number): Date {
  return new Date(year, month - 1, day);
}

/** A date kept inside [min, max]. */
export function clampDate(d: Date, min: Date, max: Date): Date {
  if (d.getTime() < min.getTime()) return new Date(min.getTime());
  if (d.getTime() > max.getTime()) return new Date(max.getTime());
  return d;
}

/** The row text of a date: year, month and day with their units, no leading zeros. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}${localization("year")} ${d.getMonth() + 1}${localization("month")} ${d.getDate()}${localization("day")}`;
}

export interface TimePickerProps {
  hint: string;
  title?: string | null;
  /** Design units. */
  titleWidth: number;
  /** Told of a picked date; the date is kept only when it answers true. */
  onConfirm?: ((date: Date) => unknown) | null;
  alignment?: Alignment;
  maxTime?: Date | null;
  initTime?: Date | null;
}

/** A form row that picks a date from a Chinese year, month and day wheel. */
export function TimePicker({
  hint,
  title,
  titleWidth,
  onConfirm,
  alignment = "centerRight",
  maxTime,
  initTime,
}: TimePickerProps) {
  const [shown, setShown] = useState<Date | null>(() => initTime ?? null);
  const max = useRef<Date>(maxTime ?? new Date());
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  const [start, setStart] = useState<Date>(() => new Date());
  const min = earliestDate();
  return (
    <>
      <ChoiceRow
        testId="time-picker"
        titleGap={0}
        title={title ?? ""}
        titleWidth={titleWidth}
        alignment={alignment}
        value={shown ? dateText(shown) : hint}
        isHint={!shown}
        onTap={() => {
          hideKeyboard();
          setStart(clampDate(initTime ?? new Date(), min, max.current));
          setOpen(true);
        }}
      />
      <DatePicker
        visible={open}
        min={min}
        max={max.current}
        precision="day"
        value={start}
        renderLabel={(type, data) =>
          type === "year" ? `${data}年` : type === "month" ? `${data}月` : type === "day" ? `${data}日` : `${data}`
        }
        onClose={() => setOpen(false)}
        onCancel={() => setOpen(false)}
        onConfirm={(value) => {
          setOpen(false);
          const d = localDate(value.getFullYear(), value.getMonth() + 1, value.getDate());
          if (onConfirm && onConfirm(d) !== true) return;
          setShown(d);
        }}
      />
    </>
  );
}
