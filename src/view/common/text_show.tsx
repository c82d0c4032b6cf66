import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { type Alignment, alignmentStyle, alignmentText, KitColors } from "./kit_style";

export interface TextShow1Props {
  title?: string | null;
  alignment?: Alignment;
  onClick?: (() => void) | null;
  style?: CSSProperties;
  titleStyle?: CSSProperties;
  value?: string | null;
  /** Width of the label column, device units; the label's own width when absent. */
  width?: number;
}

/** A white label and value row. */
export function TextShow1({
  title,
  alignment = "centerRight",
  onClick,
  style,
  titleStyle,
  value,
  width,
}: TextShow1Props) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a row of a detail page; the value is also shown as text
    // biome-ignore lint/a11y/noStaticElementInteractions: a row of a detail page; the value is also shown as text
    <div
      onClick={() => onClick?.()}
      style={{
        boxSizing: "border-box",
        width: "100%",
        backgroundColor: "#ffffff",
        padding: `${duSetHeight(23)}px ${duSetWidth(32)}px`,
        display: "flex",
        alignItems: "center",
        cursor: onClick ? "pointer" : undefined,
      }}
    >
      <div
        data-testid="text-show-title"
        style={{
          width,
          flex: "none",
          color: KitColors.hint,
          fontSize: duSetFontSize(30),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          ...titleStyle,
        }}
      >
        {title ?? ""}
      </div>
      <div style={{ flex: 1, minWidth: 0, ...alignmentStyle(alignment) }}>
        <span
          style={{
            color: KitColors.dark,
            fontSize: duSetFontSize(30),
            fontWeight: 500,
            textAlign: alignmentText(alignment),
            wordBreak: "break-word",
            whiteSpace: "pre-wrap",
            ...style,
          }}
        >
          {value ?? ""}
        </span>
      </div>
    </div>
  );
}

/** Steps the font down by one unit until the text fits its box, never below `min`. */
export function useFitText(text: string, start: number, min = 12) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(start);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text or the start size changes
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = start;
    el.style.fontSize = `${s}px`;
    while (s > min && el.scrollHeight > el.clientHeight) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
    setSize(Math.max(s, min));
  }, [text, start, min]);
  return { ref, size };
}

/** A white block 450 high: the label over a value that shrinks to fit. */
export function TextShow2({ title, value }: { title?: string | null; value?: string | null }) {
  const text = value ?? "";
  const { ref, size } = useFitText(text, duSetFontSize(30));
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: duSetHeight(450),
        backgroundColor: "#ffffff",
        padding: `0 ${duSetWidth(32)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <div style={{ height: duSetHeight(25), flex: "none" }} />
      <div style={{ color: KitColors.hint, fontSize: duSetFontSize(30) }}>{title ?? ""}</div>
      <div style={{ height: duSetHeight(15), flex: "none" }} />
      <div
        ref={ref}
        data-testid="text-show2-value"
        style={{
          flex: 1,
          minHeight: 0,
          width: "100%",
          overflow: "hidden",
          color: KitColors.dark,
          fontSize: size,
          wordBreak: "break-all",
          whiteSpace: "pre-wrap",
        }}
      >
        {text}
      </div>
    </div>
  );
}
