import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { S } from "../../core/singleton/s";
import { useViewContext } from "../../core/state/hooks";
import type { ViewContext } from "../../core/state/view_context";
import { duSetFontSize, duSetHeight, duSetWidth, screenSize } from "../../core/utils/screen";
import { argb } from "../../core/values/app_colors";
import { AppDecoration } from "../../core/values/app_decoration";
import { KitColors } from "./kit_style";
import { LMButton } from "./lm_button";
import "./kit.css";
import { Tap } from "./tap";
import { stackedTapHeight, tapHeight } from "./tap_size";

/** A choice tag of the drop-down panels, `width` design units wide: outlined when chosen, tinted else. */
export function tagStyle(width: number, on: boolean): CSSProperties {
  return {
    boxSizing: "border-box",
    width: duSetWidth(width),
    height: duSetHeight(72),
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: duSetFontSize(26),
    color: on ? KitColors.blue : KitColors.grey,
    ...(on ? AppDecoration.blueLineDecoration : { backgroundColor: argb(0xff439ec4, 25) }),
  };
}

/** A tag tap: a chosen position is taken out, another is appended. */
export function toggleTag(chosen: readonly number[], i: number): number[] {
  return chosen.includes(i) ? chosen.filter((c) => c !== i) : [...chosen, i];
}

/** Where a single-choice panel starts: a copy of [group, item], or [0, 0] without two values. */
export function startSingleChoice(initList: readonly number[] | null | undefined): [number, number] {
  if (initList && initList.length >= 2) return [initList[0] as number, initList[1] as number];
  return [0, 0];
}

export class SingleSelect {
  constructor(
    readonly title: string,
    readonly itemList: readonly string[],
  ) {}
}

/**
 * Closes the panel when a pointer is lifted above it, without taking the event from the screen
 * below. The close waits until the click that may follow has reached the filter bar: a bar cell
 * that toggles this same panel then finds it still open and closes it, instead of opening it again.
 */
function usePassThroughClose(top: number, close: () => void) {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    let pending: (() => void) | null = null;
    const onUp = (e: PointerEvent) => {
      if (e.clientY >= top || pending) return;
      const timer = setTimeout(() => finish(), 350);
      const finish = () => {
        clearTimeout(timer);
        document.removeEventListener("click", finish);
        pending = null;
        closeRef.current();
      };
      pending = () => {
        clearTimeout(timer);
        document.removeEventListener("click", finish);
      };
      document.addEventListener("click", finish);
    };
    document.addEventListener("pointerup", onUp, true);
    return () => {
      document.removeEventListener("pointerup", onUp, true);
      pending?.();
    };
  }, [top]);
}

function removeOverlay(overlayKey: string) {
  if (S.i.overlay.isExist(overlayKey)) S.i.overlay.remove(overlayKey);
}

/**
 * A drop-down panel's frame under its bar: the dimmed area down to the screen's bottom closes it
 * on a tap, a pointer lifted above it closes it and still reaches the bar's controls.
 */
export function OverlayFrame({
  overlayKey,
  height,
  children,
}: {
  overlayKey: string;
  height: number;
  children: ReactNode;
}) {
  const top = Math.max(0, screenSize().height - height);
  usePassThroughClose(top, () => removeOverlay(overlayKey));
  return (
    <div
      data-testid={`overlay-${overlayKey}`}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 20 }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the dimmed region only closes the panel */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed region only closes the panel */}
      <div
        data-testid="overlay-dim"
        onClick={() => removeOverlay(overlayKey)}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top,
          height,
          backgroundColor: argb(0xff01243b, 76),
          pointerEvents: "auto",
        }}
      >
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps on the panel's empty parts are swallowed */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: taps on the panel's empty parts are swallowed */}
        <div onClick={(e) => e.stopPropagation()}>{children}</div>
      </div>
    </div>
  );
}

export interface MultipleSelectOverlayProps {
  overlayKey: string;
  /** Device units: from the bottom of the filter bar to the bottom of the screen. */
  height: number;
  titles?: readonly string[] | null;
  itemBuilder?: ((ctx: ViewContext | null, text: string, chosen: boolean) => ReactNode) | null;
  initList?: readonly number[] | null;
  onChange?: ((chosen: number[]) => void) | null;
}

function useOptionalContext(): ViewContext | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: called on every render; only its throw outside a provider is caught
    return useViewContext();
  } catch {
    return null;
  }
}

/** A drop-down panel of tags, any number chosen, with reset and confirm. */
export function MultipleSelectOverlay({
  overlayKey,
  height,
  titles,
  itemBuilder,
  initList,
  onChange,
}: MultipleSelectOverlayProps) {
  const ctx = useOptionalContext();
  // The panel works on its own copy; the caller's list changes only through `onChange`.
  const [chosen, setChosen] = useState<number[]>(() => [...(initList ?? [])]);
  const button = { width: duSetWidth(335), height: duSetHeight(67) };
  return (
    <OverlayFrame overlayKey={overlayKey} height={height}>
      <div
        style={{
          boxSizing: "border-box",
          width: "100%",
          backgroundColor: "#ffffff",
          padding: `${duSetHeight(40)}px ${duSetWidth(32)}px`,
        }}
      >
        <div style={{ display: "flex", flexWrap: "wrap", columnGap: duSetWidth(15), rowGap: duSetHeight(16) }}>
          {(titles ?? []).map((text, i) => {
            const on = chosen.includes(i);
            return (
              <Tap
                key={text}
                aria-pressed={on}
                className="lm-ink"
                data-testid="select-tag"
                onClick={() => setChosen((c) => toggleTag(c, i))}
                // the tag keeps its drawn height; on a short screen the lines move apart, so that
                // each tag's tap area stays clear of the next line's
                style={{ minHeight: stackedTapHeight(duSetHeight(16)), display: "flex", alignItems: "center" }}
              >
                {itemBuilder ? itemBuilder(ctx, text, on) : <div style={tagStyle(160, on)}>{text}</div>}
              </Tap>
            );
          })}
        </div>
        <div style={{ height: duSetHeight(40) }} />
        <div style={{ display: "flex", justifyContent: "space-between" }}>
          <LMButton
            text="重置"
            {...button}
            decoration={AppDecoration.lineDecoration}
            style={{ fontSize: duSetFontSize(22), color: KitColors.blue }}
            onClick={() => setChosen([])}
          />
          <LMButton
            text="确定"
            {...button}
            style={{ fontSize: duSetFontSize(22), color: "#ffffff" }}
            onClick={() => {
              onChange?.([...chosen]);
              removeOverlay(overlayKey);
            }}
          />
        </div>
      </div>
    </OverlayFrame>
  );
}

export interface SingleSelectOverlayProps {
  overlayKey: string;
  height: number;
  initList?: readonly number[] | null;
  items: readonly SingleSelect[];
  onChange: (choice: number[]) => void;
}

/** A two-column drop-down panel: groups on the left, the chosen group's items on the right. */
export function SingleSelectOverlay({ overlayKey, height, initList, items, onChange }: SingleSelectOverlayProps) {
  const [choice, setChoice] = useState<[number, number]>(() => startSingleChoice(initList));
  const [group, item] = choice;
  const groupItems = items[group]?.itemList ?? [];
  const cell = { width: duSetWidth(212), height: tapHeight(100) };
  return (
    <OverlayFrame overlayKey={overlayKey} height={height}>
      <div
        style={{
          width: "100%",
          backgroundColor: "#ffffff",
          backgroundImage: `linear-gradient(${argb(0xffc2d8e6, 51)}, ${argb(0xffc2d8e6, 51)})`,
          display: "flex",
          alignItems: "flex-start",
        }}
      >
        <div>
          {items.map((g, gi) => {
            const on = gi === group;
            return (
              <Tap
                key={g.title}
                aria-pressed={on}
                data-testid="select-group"
                data-chosen={on}
                onClick={() => {
                  if (!on) setChoice([gi, -1]);
                }}
                style={{
                  ...cell,
                  display: "flex",
                  alignItems: "center",
                  backgroundColor: on ? "transparent" : "#ffffff",
                  fontSize: duSetFontSize(26),
                  cursor: on ? undefined : "pointer",
                }}
              >
                {on ? (
                  <>
                    <div style={{ width: duSetWidth(8), alignSelf: "stretch", backgroundColor: KitColors.blue }} />
                    <div style={{ width: duSetWidth(24) }} />
                    <span style={{ color: KitColors.blue }}>{g.title}</span>
                  </>
                ) : (
                  <span style={{ color: KitColors.dark, paddingLeft: duSetWidth(32) }}>{g.title}</span>
                )}
              </Tap>
            );
          })}
        </div>
        <div>
          {groupItems.map((text, ii) => {
            const on = ii === item;
            return (
              <Tap
                key={text}
                aria-pressed={on}
                data-testid="select-item"
                data-chosen={on}
                // the chosen item too reports its pair and closes: the caller sends nothing for it
                onClick={() => {
                  const next: [number, number] = [group, ii];
                  setChoice(next);
                  onChange([...next]);
                  removeOverlay(overlayKey);
                }}
                style={{
                  ...cell,
                  display: "flex",
                  alignItems: "center",
                  paddingLeft: duSetWidth(34),
                  boxSizing: "border-box",
                  fontSize: duSetFontSize(26),
                  color: on ? KitColors.blue : KitColors.grey,
                  cursor: "pointer",
                }}
              >
                {text}
              </Tap>
            );
          })}
        </div>
      </div>
    </OverlayFrame>
  );
}
