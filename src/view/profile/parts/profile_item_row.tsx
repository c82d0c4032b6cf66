import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { TapArea } from "../../login/parts/tap_area";
import { Arrow } from "./login_upload_image";

export interface ProfileItemRowProps {
  title: string;
  value: string;
  onTap: () => void;
  /** Grey for a hint, dark for a value. */
  valueColor?: string;
  /** The completion screen shows the value after a 150-wide title; the editing screen at the right. */
  titleWidth?: number;
  valueAlign?: "left" | "right";
}

/** Design units between a title of its own width and the value. */
const titleGap = 24;

/** One tappable white row of the profile screens: title, value and an arrow. */
export function ProfileItemRow({
  title,
  value,
  onTap,
  valueColor,
  titleWidth,
  valueAlign = "right",
}: ProfileItemRowProps) {
  const font = duSetFontSize(30);
  return (
    <TapArea
      onTap={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        height: duSetHeight(88),
        padding: `0 ${duSetWidth(32)}px`,
        width: "100%",
        background: "#fff",
      }}
    >
      <span
        style={{
          color: argb(0xff01243b),
          fontSize: font,
          width: titleWidth == null ? undefined : duSetWidth(titleWidth),
          flexShrink: 0,
        }}
      >
        {title}
      </span>
      {/* a value at the right end would otherwise run up against the title when it is long */}
      {titleWidth == null && <span style={{ width: duSetWidth(titleGap), flexShrink: 0 }} />}
      <span
        data-testid="row-value"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: valueAlign,
          color: valueColor ?? argb(0xff01243b),
          fontSize: font,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {value}
      </span>
      <span style={{ width: duSetWidth(32) }} />
      <Arrow />
    </TapArea>
  );
}
