/*
 * Draws the content of the two message dialogs, one with a single confirm button and one with a
 * confirm and a cancel button. DialogManager creates these elements and passes in the handlers.
 * The components keep no state and close nothing themselves: a click just calls the handler it was
 * given. Both build on the same box, message and button styles, so a change to one of those shows
 * in both dialogs.
 */
import type { CSSProperties } from "react";
import { duSetFontSize, duSetHeight, duSetWidth, minRatio } from "../utils/screen";
import { argb } from "../values/app_colors";

const blue = 0xff439ec4;
const grey = 0xff768c9b;

/**
 * A function rather than a constant, so the sizes are worked out again on each render.
 */
function boxStyle(): CSSProperties {
  return {
    width: duSetWidth(520),
    height: duSetHeight(344),
    background: "#fff",
    display: "flex",
    flexDirection: "column",
    boxSizing: "border-box",
  };
}

function messageStyle(): CSSProperties {
  return {
    marginTop: duSetHeight(95),
    height: duSetHeight(150),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    padding: `0 ${duSetWidth(30)}px`,
    color: argb(0xff01243b),
    fontSize: duSetFontSize(32),
    textAlign: "center",
  };
}

/**
 * The clamp needs the box display, the vertical orientation and the hidden overflow together;
 * without one of them a long message runs past five lines. Breaking anywhere lets a long run
 * without spaces wrap too.
 */
const clamp: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 5,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  wordBreak: "break-all",
};

/**
 * Text and border take the same colour, so the caller picks a button's look with one value.
 */
function buttonStyle(color: number): CSSProperties {
  return {
    height: duSetHeight(64),
    minWidth: duSetWidth(160),
    padding: `0 ${duSetWidth(24)}px`,
    background: "transparent",
    color: argb(color),
    fontSize: duSetFontSize(30),
    border: `1px solid ${argb(color, 128)}`,
    borderRadius: 4 * minRatio(),
    cursor: "pointer",
  };
}

const row: CSSProperties = { display: "flex", alignItems: "center", height: "auto" };
/**
 * Gaps share the free width equally. With two buttons at their minimum of 160 in the 520 box, 200
 * is left, about 67 for each of the three gaps; with one button, two gaps centre it.
 */
const gap: CSSProperties = { flex: 1 };

export function OneButtonBody({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  return (
    <div style={boxStyle()} data-testid="tips-dialog">
      <div style={messageStyle()}>
        <span style={clamp}>{message}</span>
      </div>
      <div style={row}>
        <span style={gap} />
        <button type="button" className="lm-hit" style={buttonStyle(blue)} onClick={onConfirm}>
          确认
        </button>
        <span style={gap} />
      </div>
    </div>
  );
}

export function TwoButtonBody(props: {
  message: string;
  confirmStr: string;
  cancelStr: string;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <div style={boxStyle()} data-testid="tips-dialog-two">
      <div style={messageStyle()}>
        <span style={clamp}>{props.message}</span>
      </div>
      <div style={row}>
        <span style={gap} />
        <button type="button" className="lm-hit" style={buttonStyle(blue)} onClick={props.onConfirm}>
          {props.confirmStr}
        </button>
        <span style={gap} />
        <button type="button" className="lm-hit" style={buttonStyle(grey)} onClick={props.onCancel}>
          {props.cancelStr}
        </button>
        <span style={gap} />
      </div>
    </div>
  );
}
