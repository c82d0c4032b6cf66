import { S } from "../../core/singleton/s";
import { useViewContext } from "../../core/state/hooks";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { KitColors } from "./kit_style";
import "./kit.css";
import { Tap } from "./tap";

export const appBarHeight = 132;

/** The top safe area of the screen (a notch, the status bar of a full-screen web view). */
export const safeTop = "env(safe-area-inset-top, 0px)";

export interface BackTitileAppBarProps {
  title: string;
  onBack?: (() => void) | null;
}

/** The standard top bar: the back control at the left and the centred title. */
export function BackTitileAppBar({ title, onBack }: BackTitileAppBarProps) {
  const ctx = useViewContext();
  const back = () => {
    if (onBack) {
      onBack();
      return;
    }
    if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
  };
  const arrow = duSetFontSize(50);
  return (
    <header
      style={{
        position: "relative",
        flex: "none",
        width: duSetWidth(750),
        maxWidth: "100%",
        // Under a notch or status bar the bar grows by the safe area and keeps its content below it.
        boxSizing: "border-box",
        height: `calc(${duSetHeight(appBarHeight)}px + ${safeTop})`,
        paddingTop: safeTop,
        backgroundColor: "#ffffff",
        boxShadow: "0 1px 1px rgba(0,0,0,0.12)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 1,
      }}
    >
      <Tap
        tabIndex={0}
        data-testid="app-bar-back"
        className="lm-ink"
        onClick={back}
        style={{
          position: "absolute",
          left: 0,
          top: safeTop,
          bottom: 0,
          width: duSetWidth(180),
          display: "flex",
          alignItems: "center",
        }}
      >
        <div style={{ width: duSetWidth(20) }} />
        <svg width={arrow * 0.6} height={arrow} viewBox="0 0 12 20" aria-hidden="true">
          <path d="M10 2 L2 10 L10 18" fill="none" stroke={KitColors.light} strokeWidth="1.8" />
        </svg>
        <span style={{ color: KitColors.grey, fontSize: duSetFontSize(36), whiteSpace: "nowrap" }}>
          {localization("back")}
        </span>
      </Tap>
      <h1
        style={{
          margin: 0,
          maxWidth: `calc(100% - ${2 * duSetWidth(180)}px)`,
          color: KitColors.dark,
          fontSize: duSetFontSize(36),
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </h1>
    </header>
  );
}
