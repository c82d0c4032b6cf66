import type { CSSProperties } from "react";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetWidth } from "../../core/utils/screen";
import { KitColors } from "./kit_style";
import { Tap } from "./tap";

export interface BackRowProps {
  onBack: () => void;
  /** Design units, scaled as a font size. */
  arrowSize: number;
  arrowColor: string;
  /** Width of the arrow's own box, design units; none for the arrow alone. */
  arrowBox?: number;
  /** Placed over the bar's left end, 180 wide (true), or in the bar's row. */
  overlay?: boolean;
  style?: CSSProperties;
}

/** The back control of a screen's own bar: a gap of 20, the arrow and the text of "back". */
export function BackRow({ onBack, arrowSize, arrowColor, arrowBox, overlay = true, style }: BackRowProps) {
  const arrow = duSetFontSize(arrowSize);
  const svg = (
    <svg width={arrow * 0.6} height={arrow} viewBox="0 0 12 20" aria-hidden="true">
      <path d="M10 2 L2 10 L10 18" fill="none" stroke={arrowColor} strokeWidth="1.8" />
    </svg>
  );
  return (
    <Tap
      aria-label={localization("back")}
      data-testid="app-bar-back"
      className="lm-ink"
      onClick={onBack}
      style={{
        ...(overlay ? { position: "absolute", left: 0, top: 0, bottom: 0, width: duSetWidth(180) } : {}),
        minWidth: 44,
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        flex: "none",
        ...style,
      }}
    >
      <div style={{ width: duSetWidth(20), flex: "none" }} />
      {arrowBox == null ? svg : <div style={{ width: duSetWidth(arrowBox), flex: "none", display: "flex" }}>{svg}</div>}
      <span style={{ color: KitColors.grey, fontSize: duSetFontSize(36), whiteSpace: "nowrap" }}>
        {localization("back")}
      </span>
    </Tap>
  );
}
