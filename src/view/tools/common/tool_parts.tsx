import { type CSSProperties, type ReactNode, useEffect } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { assetImagePath } from "../../../core/utils/image_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth, minRatio } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { safeTop } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { RightArrow } from "../../common/single_choice_page";
import { Tap } from "../../common/tap";
import { minTapSide, tapHeight } from "../../common/tap_size";

/** Colours of the tools' pages. */
export const ToolColors = {
  band: argb(0xffe5f6fe),
  label: argb(0xff237a91),
  bookBlue: argb(0xff02a8f4),
  chevron: KitColors.hint,
} as const;

/** The smallest side of a tap area, in device pixels, whatever the drawing's size. */
export const minTap = minTapSide;

/** The back control of the tools' bars: arrow and the text of "back"; it pops when it can. */
export function ToolBack({ width, fontSize, onBack }: { width: number; fontSize: number; onBack?: () => void }) {
  const ctx = useViewContext();
  const arrow = duSetFontSize(50);
  return (
    <Tap
      aria-label={localization("back")}
      data-testid="app-bar-back"
      className="lm-ink"
      onClick={() => {
        if (onBack) onBack();
        else if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
      }}
      style={{
        height: "100%",
        width: duSetWidth(width),
        minWidth: minTap,
        flex: "none",
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ width: duSetWidth(20), flex: "none" }} />
      <svg width={arrow * 0.6} height={arrow} viewBox="0 0 12 20" aria-hidden="true" style={{ flex: "none" }}>
        <path d="M10 2 L2 10 L10 18" fill="none" stroke={KitColors.light} strokeWidth="1.8" />
      </svg>
      <span style={{ color: KitColors.grey, fontSize: duSetFontSize(fontSize), whiteSpace: "nowrap" }}>
        {localization("back")}
      </span>
    </Tap>
  );
}

/**
 * A bundled picture that only decorates (its control carries the label): design units scaled by
 * the smaller factor, fit inside; a colour tints it through its alpha.
 */
export function AssetPicture({
  name,
  width,
  height,
  color,
}: {
  name: string;
  width: number;
  height: number;
  color?: string;
}) {
  const w = width * minRatio();
  const h = height * minRatio();
  const src = assetImagePath(name);
  if (color) {
    const mask = { maskImage: `url("${src}")`, maskSize: "contain", maskRepeat: "no-repeat", maskPosition: "center" };
    return (
      <span
        aria-hidden="true"
        data-asset={name}
        style={{
          display: "inline-block",
          flex: "none",
          width: w,
          height: h,
          backgroundColor: color,
          ...mask,
          WebkitMaskImage: mask.maskImage,
          WebkitMaskSize: mask.maskSize,
          WebkitMaskRepeat: mask.maskRepeat,
          WebkitMaskPosition: mask.maskPosition,
        }}
      />
    );
  }
  return (
    <img
      src={src}
      alt=""
      data-asset={name}
      draggable={false}
      style={{ width: w, height: h, objectFit: "contain", display: "block", flex: "none" }}
    />
  );
}

/** An icon drawn at its design size inside a tap area of at least 44 x 44 pixels. */
export function IconTap({
  icon,
  size,
  label,
  onTap,
  testId,
  expanded,
}: {
  icon: string;
  size: number;
  label: string;
  onTap: () => void;
  testId: string;
  expanded?: boolean;
}) {
  const side = Math.max(minTap, duSetWidth(64));
  return (
    <Tap
      aria-label={label}
      aria-expanded={expanded}
      data-testid={testId}
      className="lm-ink"
      onClick={onTap}
      style={{
        width: side,
        height: side,
        flex: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetPicture name={icon} width={size} height={size} />
    </Tap>
  );
}

/** The tools' top bar, 132 units high; under a notch or status bar it grows by the safe area and keeps its content below it. */
export function toolBarStyle(): CSSProperties {
  return {
    flex: "none",
    boxSizing: "border-box",
    height: `calc(${duSetHeight(132)}px + ${safeTop})`,
    paddingTop: safeTop,
    backgroundColor: "#ffffff",
    boxShadow: "0 1px 1px rgba(0,0,0,0.12)",
    display: "flex",
    alignItems: "center",
    zIndex: 1,
  };
}

/**
 * The bar of the tool lists and the acupoint atlas: back at the left, the centred title and the
 * search picture at the right, which opens the tool's search screen.
 */
export function ToolAppBar({ title, searchRoute }: { title: string; searchRoute: string }) {
  const ctx = useViewContext();
  const side = Math.max(minTap, duSetWidth(64));
  return (
    <header style={{ ...toolBarStyle(), position: "relative" }}>
      <ToolBack width={180} fontSize={36} />
      <h1
        style={{
          position: "absolute",
          left: duSetWidth(180),
          right: duSetWidth(180),
          margin: 0,
          textAlign: "center",
          color: KitColors.dark,
          fontSize: duSetFontSize(36),
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          pointerEvents: "none",
        }}
      >
        {title}
      </h1>
      <div style={{ flex: 1 }} />
      <IconTap
        icon="homepage_icon_search_default"
        size={36}
        label={localization("drugs_seach_2")}
        testId="tool-search"
        onTap={() => void S.i.navigator.pushNamed(ctx, searchRoute)}
      />
      {/* the picture ends 32 from the edge; the tap area reaches beyond it into that margin */}
      <div style={{ width: Math.max(0, duSetWidth(32 + 18) - side / 2), flex: "none" }} />
    </header>
  );
}

/** A name and its pinyin in grey; the pinyin either keeps its width or fills the room, cut short. */
export function NamePinyin({
  name,
  pinyin,
  ellipsis,
  pinyinTestId,
}: {
  name: string;
  pinyin: string;
  /** The pinyin takes the free width on one line, cut with an ellipsis. */
  ellipsis: boolean;
  pinyinTestId: string;
}) {
  return (
    <>
      <span style={{ color: KitColors.dark, fontSize: duSetFontSize(30), whiteSpace: "nowrap", flex: "none" }}>
        {name}
      </span>
      <div style={{ width: duSetWidth(16), flex: "none" }} />
      <span
        data-testid={pinyinTestId}
        style={{
          color: KitColors.grey,
          fontSize: duSetFontSize(30),
          whiteSpace: "nowrap",
          ...(ellipsis ? { flex: 1, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" } : { flex: "none" }),
        }}
      >
        {pinyin}
      </span>
      {!ellipsis && <div style={{ flex: 1 }} />}
    </>
  );
}

/** One row of a tool list: the name, its pinyin and a chevron; the whole row is the tap area. */
export function ReferenceRow({
  name,
  pinyin,
  ellipsis,
  onTap,
}: {
  name: string;
  pinyin: string;
  ellipsis: boolean;
  onTap: () => void;
}) {
  return (
    <Tap
      data-testid="reference-row"
      className="lm-ink"
      aria-label={name}
      onClick={onTap}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: tapHeight(88),
        backgroundColor: "#ffffff",
        display: "flex",
        alignItems: "center",
        padding: `0 ${duSetWidth(32)}px`,
      }}
    >
      <NamePinyin name={name} pinyin={pinyin} ellipsis={ellipsis} pinyinTestId="reference-pinyin" />
      <div style={{ width: duSetWidth(8), flex: "none" }} />
      <RightArrow color={ToolColors.chevron} size={duSetFontSize(40)} />
    </Tap>
  );
}

/** A label over its value, then a gap of 32; nothing at all for a null value. */
export function ShowRow({ label, value }: { label: string; value: string | null | undefined }) {
  if (value == null) return null;
  return (
    <div data-testid="show-row" style={{ paddingBottom: duSetHeight(32) }}>
      <div
        data-testid="show-label"
        style={{ color: ToolColors.label, fontSize: duSetFontSize(30), fontWeight: 700, lineHeight: 1.5 }}
      >
        {label}
      </div>
      <div
        data-testid="show-value"
        style={{ color: KitColors.dark, fontSize: duSetFontSize(30), lineHeight: 1.6, whiteSpace: "pre-wrap" }}
      >
        {value}
      </div>
    </div>
  );
}

/** A page that fills the screen: a bar over a body that takes the rest. */
export function ToolPage({ bar, children, background }: { bar: ReactNode; children: ReactNode; background?: string }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        backgroundColor: background ?? KitColors.page,
      }}
    >
      {bar}
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>{children}</div>
    </div>
  );
}

/** A page with nothing to show: the bar stays, so the way back does too. */
export function EmptyToolPage({ bar, text }: { bar: ReactNode; text: string }) {
  return (
    <ToolPage bar={bar}>
      <div
        data-testid="tool-empty"
        style={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: KitColors.hint,
          fontSize: duSetFontSize(28),
          padding: `0 ${duSetWidth(48)}px`,
          textAlign: "center",
        }}
      >
        {text}
      </div>
    </ToolPage>
  );
}

/**
 * Named panels of a screen never outlive it: they are removed when the screen's route is no
 * longer on top (a push, a pop, the system or browser back) and when it unmounts.
 */
export function useNamedOverlaysOf(names: readonly string[]): void {
  const ctx = useViewContext();
  const key = names.join("\n");
  useEffect(() => {
    const list = key.split("\n");
    const removeAll = () => {
      for (const name of list) if (S.i.overlay.isExist(name)) S.i.overlay.remove(name);
    };
    const nav = ctx.navigator as { subscribe?: (l: () => void) => () => void; entries(): { key: string }[] } | null;
    const leave = nav?.subscribe?.(() => {
      const entries = nav.entries();
      if (entries[entries.length - 1]?.key !== ctx.route?.key) removeAll();
    });
    return () => {
      leave?.();
      removeAll();
    };
  }, [ctx, key]);
}
