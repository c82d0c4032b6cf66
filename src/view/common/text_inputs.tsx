/*
 * Lays out two labelled text fields around LMInput: a single-line form row and a tall block with a
 * length counter. The text lives in the controller that the caller passes in, not in React state.
 * When LMInput reports an edit, the caller's callback runs first and then a forced render follows,
 * which lets the block's counter read the controller again. Sizes start as design units and are
 * scaled by the duSet helpers.
 */
import { useReducer } from "react";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { KitColors } from "./kit_style";
import { type KeyboardType, LMInput } from "./lm_input";
import type { TextEditingController, TextInputFormatter } from "./text_editing_controller";

/** Input width of a labelled row, in design units. */
export function textInputWidth(textWidth: number): number {
  // The default title width of 140 gives 717 - 140 - 32 = 545. Title and input thus add up to 685
  // for any textWidth, and with 32 of padding on both sides the row fills 749 of its 750 units. A
  // textWidth above 685 would turn the result negative, as nothing clamps it.
  return 717 - textWidth - 32;
}

/** Height of the area of a titled block, in design units. */
export function topTitleAreaHeight(textWidth: number): number {
  // Here textWidth is taken off a height: the default of 120 gives 486 - 120 - 42 = 324, and each
  // unit added to it makes the area one unit lower. Above 444 the result is negative.
  return 486 - textWidth - 42;
}

/** The counter under a titled block: the length in UTF-16 code units, the limit and the unit. */
export function counterText(text: string, maxLength: number): string {
  // A character outside the basic plane, such as many emoji, counts as two. Two common Chinese
  // characters with a limit of 100 give 2/100 and then the localized unit.
  return `${text.length}/${maxLength} ${localization("font")}`;
}

export interface LMTextInputProps {
  title: string;
  controller: TextEditingController;
  hintText?: string | null;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  maxLength?: number;
  onChanged?: ((text: string) => void) | null;
  textWidth?: number;
}

/** A white form row: the title on the left, a one-line input on the right. */
export function LMTextInput({
  title,
  controller,
  hintText,
  inputFormatters,
  keyboardType = "text",
  maxLength = 100,
  onChanged,
  textWidth = 140,
}: LMTextInputProps) {
  // The count itself is never read; raising it only forces a render, because a change inside the
  // controller is invisible to React.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: duSetWidth(750),
        // a finger's height where the design's 88 is less (a short screen); the field stays centred
        height: Math.max(duSetHeight(88), 44),
        paddingLeft: duSetWidth(32),
        paddingRight: duSetWidth(32),
        backgroundColor: "#ffffff",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div
        style={{
          width: duSetWidth(textWidth),
          flex: "none",
          height: "100%",
          display: "flex",
          alignItems: "center",
          color: KitColors.label,
          fontSize: duSetFontSize(30),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </div>
      <LMInput
        textController={controller}
        height={88}
        width={textInputWidth(textWidth)}
        hintText={hintText ?? ""}
        padding={{ top: duSetHeight(23) }}
        alignment="topLeft"
        line={1}
        inputFormatters={inputFormatters}
        maxLength={maxLength}
        keyboardType={keyboardType}
        onChanged={(text) => {
          onChanged?.(text);
          rebuild();
        }}
      />
    </div>
  );
}

export interface TopTitleTextInputProps {
  title: string;
  controller: TextEditingController;
  hintText?: string | null;
  /**
   * Passed on to LMInput together with minLine. The block's own height stays fixed at 502 units
   * whatever these say.
   */
  line: number;
  autofocus?: boolean;
  maxLength?: number;
  minLine?: number;
  onChenged?: ((text: string) => void) | null;
  textWidth?: number;
}

/** A white block: the title, a multi-line area and its length counter. */
export function TopTitleTextInput({
  title,
  controller,
  hintText,
  line,
  autofocus = false,
  maxLength = 100,
  minLine = 1,
  onChenged,
  textWidth = 120,
}: TopTitleTextInputProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Of the 502 units, padding takes 56, the two gaps 36 and the default area 324, which leaves 86
  // for title and counter. The flexible spacer takes up what remains and holds the counter at the
  // bottom; overflow is cut off, so a smaller textWidth, which makes the area taller, can push the
  // counter out of view.
  return (
    <div
      data-testid="top-title-input"
      style={{
        boxSizing: "border-box",
        width: duSetWidth(750),
        height: duSetHeight(502),
        padding: `${duSetHeight(24)}px ${duSetWidth(30)}px ${duSetHeight(32)}px ${duSetWidth(32)}px`,
        backgroundColor: "#ffffff",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        overflow: "hidden",
      }}
    >
      <div
        style={{
          color: KitColors.label,
          fontSize: duSetFontSize(30),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
        }}
      >
        {title}
      </div>
      <div style={{ height: duSetHeight(16), flex: "none" }} />
      <LMInput
        textController={controller}
        width={750}
        height={topTitleAreaHeight(textWidth)}
        hintText={hintText ?? ""}
        textStyle={{ color: KitColors.hint, fontSize: duSetFontSize(28) }}
        padding={0}
        line={line}
        minLine={minLine}
        maxLength={maxLength}
        alignment="topLeft"
        autofocus={autofocus}
        keyboardType="multiline"
        onChanged={(text) => {
          onChenged?.(text);
          // The counter is computed from controller.text during render, so without this call it
          // would keep the old length until a parent rendered again.
          rebuild();
        }}
      />
      <div style={{ height: duSetHeight(20), flex: "none" }} />
      <div style={{ flex: 1 }} />
      <div
        data-testid="text-counter"
        style={{ alignSelf: "stretch", textAlign: "right", color: KitColors.light, fontSize: duSetFontSize(22) }}
      >
        {counterText(controller.text, maxLength)}
      </div>
    </div>
  );
}
