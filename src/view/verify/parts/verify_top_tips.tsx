/*
 * Draws two round steps side by side with a dotted line between them, and isFirstDone alone
 * decides how both look. While it is false, the first step carries "1" on the gradient and the
 * second waits in grey; once it is true, the first turns green with a tick and the second takes
 * over the gradient. No state is held here, so the step page that renders the header has to pass
 * the right flag.
 */
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { DottedLine } from "../../common/dotted_line";
import { standardGradient } from "../../common/kit_style";

export interface VerifyTopTipsProps {
  firstTitle?: string | null;
  secondTitle?: string | null;
  isFirstDone: boolean;
}

const green = argb(0xff8bc24a);
const grey = argb(0xffe4eaee);
const dark = argb(0xff01243b);
const hint = argb(0xff99acb8);

/**
 * A null content is what selects the tick. The fallback uses ??, so an empty string would leave
 * the circle blank instead.
 */
function Step({
  fill,
  content,
  title,
  titleColor,
}: {
  fill: string;
  content: string | null;
  title: string;
  titleColor: string;
}) {
  // Width and height share this one value, scaled by width only, so the 50% radius gives a true
  // circle even where the two screen scales differ.
  const side = duSetWidth(90);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div
        style={{
          width: side,
          height: side,
          borderRadius: "50%",
          background: fill,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: "#ffffff",
          fontSize: duSetFontSize(40),
        }}
      >
        {content ?? (
          <svg
            width={side * 0.5}
            height={side * 0.5}
            viewBox="0 0 20 20"
            data-testid="verify-step-done"
            aria-hidden="true"
          >
            <path d="M3 10 L8 15 L17 5" fill="none" stroke="#ffffff" strokeWidth="2.4" />
          </svg>
        )}
      </div>
      <div style={{ height: duSetHeight(24) }} />
      <span style={{ fontSize: duSetFontSize(24), color: titleColor, whiteSpace: "nowrap" }}>{title}</span>
    </div>
  );
}

/** The two-step progress header of the wizard's steps. */
export function VerifyTopTips({ firstTitle, secondTitle, isFirstDone }: VerifyTopTipsProps) {
  // The fixed gaps and the line take 140 + 25 + 206 + 24 = 395 of the 750 units, and the two
  // circles 180 more. Titles do not wrap, so a long one widens its step and pushes what follows to
  // the right.
  return (
    <div
      data-testid="verify-top-tips"
      data-first-done={isFirstDone}
      style={{
        width: duSetWidth(750),
        maxWidth: "100%",
        height: duSetHeight(224),
        backgroundColor: "#ffffff",
        display: "flex",
        alignItems: "center",
        flex: "none",
      }}
    >
      <div style={{ width: duSetWidth(140), flex: "none" }} />
      {isFirstDone ? (
        <Step fill={green} content={null} title={firstTitle ?? ""} titleColor={green} />
      ) : (
        <Step fill={standardGradient} content="1" title={firstTitle ?? ""} titleColor={dark} />
      )}
      <div style={{ width: duSetWidth(25), flex: "none" }} />
      <div style={{ width: duSetWidth(206), height: duSetHeight(50), flex: "none" }}>
        <DottedLine height={0.5} color="#000000" />
      </div>
      <div style={{ width: duSetWidth(24), flex: "none" }} />
      {isFirstDone ? (
        <Step fill={standardGradient} content="2" title={secondTitle ?? ""} titleColor={dark} />
      ) : (
        <Step fill={grey} content="2" title={secondTitle ?? ""} titleColor={hint} />
      )}
    </div>
  );
}
