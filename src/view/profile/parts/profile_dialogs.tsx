/*
 * Draws the two small editing dialogs of the profile, one for the nickname and one for the gender,
 * inside a common frame with confirm and cancel buttons. The frame holds no state and closes
 * nothing; each dialog passes it handlers that do so. On confirm the current value goes to
 * onChange first and the dialog closes after that, while cancel closes without calling onChange.
 * Neither dialog checks or saves the value, which is left to the caller. The nickname dialog
 * closes through the close function it is given, the gender dialog through the dialog service.
 */
import { type ReactNode, useState } from "react";
import { S } from "../../../core/singleton/s";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { AppDecoration } from "../../../core/values/app_decoration";
import { LMButton } from "../../common/lm_button";
import { LMInput } from "../../common/lm_input";
import { TapArea } from "../../login/parts/tap_area";
import { useControllerText } from "../../login/parts/use_controller_text";
import { NICKNAME_MAX } from "./profile_rules";

/**
 * Lays out title, content and the two buttons in a column. The height is only a minimum, so taller
 * content stretches the frame instead of being cut off.
 */
function DialogFrame({
  title,
  children,
  onOk,
  onCancel,
}: {
  /**
   * Shown as given, so the caller localizes it first.
   */
  title: string;
  children: ReactNode;
  /**
   * Must also close the dialog, because the frame does nothing after calling it.
   */
  onOk: () => void;
  onCancel: () => void;
}) {
  // One size spread into both buttons keeps them equal.
  const button = { width: duSetWidth(110), height: duSetHeight(64) };
  return (
    <div
      style={{
        width: duSetWidth(520),
        minHeight: duSetHeight(341),
        background: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      <div style={{ height: duSetHeight(32) }} />
      <div style={{ color: argb(0xff01243b), fontSize: duSetFontSize(32) }}>{title}</div>
      <div style={{ height: duSetHeight(32) }} />
      {children}
      <div style={{ height: duSetHeight(48) }} />
      <div style={{ display: "flex", justifyContent: "center", gap: duSetWidth(45) }}>
        <LMButton
          text={localization("确认")}
          {...button}
          decoration={AppDecoration.lineDecoration}
          style={{ color: argb(0xff439ec4), fontSize: duSetFontSize(30) }}
          onClick={onOk}
        />
        <LMButton
          text={localization("取消")}
          {...button}
          decoration={AppDecoration.lineDecoration_2}
          style={{ color: argb(0xff768c9b), fontSize: duSetFontSize(30) }}
          onClick={onCancel}
        />
      </div>
      <div style={{ height: duSetHeight(32) }} />
    </div>
  );
}

/** Asks for a new nickname; opens empty, and keeps the completion screen's length limit. */
export function ProfileChangeInput({
  title,
  onChange,
  close,
}: {
  /**
   * Passed through localization here, so the caller hands over the key.
   */
  title: string;
  onChange?: ((text: string) => void) | null;
  close: () => void;
}) {
  // The typed text lives in this controller, not in React state of this component, and is read
  // only when confirm is tapped.
  const [controller] = useControllerText();
  return (
    <DialogFrame
      title={localization(title)}
      onOk={() => {
        // Handed over as typed, neither trimmed nor checked for being empty; a caller that minds
        // must check it.
        onChange?.(controller.text);
        close();
      }}
      onCancel={close}
    >
      <LMInput
        textController={controller}
        width={456}
        height={72}
        decoration={AppDecoration.lineDecoration}
        maxLength={NICKNAME_MAX}
      />
    </DialogFrame>
  );
}

/** Asks for the gender: two chips that never deselect; any value but 1 or 2 chooses none. */
export function ProfileChoiceGender({
  gender: initial,
  onChange,
}: {
  /**
   * 1 is man and 2 is woman, the values that genderText also names.
   */
  gender: number | null | undefined;
  onChange?: ((gender: number) => void) | null;
}) {
  // The prop only seeds the state, so a later change of it does not move the choice. Null or
  // undefined becomes 0, which matches neither chip.
  const [gender, setGender] = useState<number>(initial ?? 0);
  // Tapping sets the chip's own value instead of toggling it, so a choice can be changed but not
  // cleared. Starting from 2, a tap on the first chip makes gender 1: that chip turns solid blue
  // and the other falls back to the pale background.
  const chip = (label: string, value: number) => {
    const chosen = gender === value;
    return (
      <TapArea
        key={value}
        onTap={() => setGender(value)}
        pressed={chosen}
        style={{
          padding: `${duSetHeight(6)}px ${duSetWidth(27)}px`,
          background: chosen ? argb(0xff439ec4) : argb(0xff439ec4, 25),
          color: chosen ? "#fff" : argb(0xff768c9b),
          fontSize: duSetFontSize(30),
        }}
      >
        {label}
      </TapArea>
    );
  };
  return (
    <DialogFrame
      title={localization("性别修改")}
      onOk={() => {
        // Called even when nothing was changed, and with 0 when no chip was chosen, so the caller
        // must be ready for both.
        onChange?.(gender);
        S.i.dialog.closeAllDiaLog();
      }}
      onCancel={() => S.i.dialog.closeAllDiaLog()}
    >
      <div style={{ display: "flex", gap: duSetWidth(40), justifyContent: "center" }}>
        {chip(localization("profile_man"), 1)}
        {chip(localization("profile_woman"), 2)}
      </div>
    </DialogFrame>
  );
}
