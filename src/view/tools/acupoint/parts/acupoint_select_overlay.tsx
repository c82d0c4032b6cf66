import { useEffect, useRef } from "react";
import { AcupointGroupConfig } from "../../../../config/acupoint_group/acupoint_group_config";
import { S } from "../../../../core/singleton/s";
import { duSetHeight, duSetWidth, screenSize } from "../../../../core/utils/screen";
import { argb } from "../../../../core/values/app_colors";
import { tagStyle } from "../../../common/select_overlays";
import { Tap } from "../../../common/tap";
import { stackedTapHeight } from "../../../common/tap_size";

export const acupointSelectName = "acupoint_select";

/** Marks the control that opens and closes a panel itself: a lift over it does not close the panel. */
export const overlayToggleAttr = "data-overlay-toggle";

export interface AcupointSelectOverlayProps {
  overlayKey: string;
  /** Device units: from the bottom of the title band to the bottom of the screen. */
  height: number;
  initIndexID: number | null;
  onChange: (id: number) => void;
}

/**
 * The group panel of the acupoint atlas, under the title band. A finger lifted over the strip
 * above it closes it and still reaches the controls there, except its own toggle, whose tap
 * alone opens and closes it; a tap on the dimmed area closes it; a tag closes it and chooses.
 */
export function AcupointSelectOverlay({ overlayKey, height, initIndexID, onChange }: AcupointSelectOverlayProps) {
  const top = Math.max(0, screenSize().height - height);
  const onRemove = () => {
    if (S.i.overlay.isExist(overlayKey)) S.i.overlay.remove(overlayKey);
  };
  const removeRef = useRef(onRemove);
  removeRef.current = onRemove;
  useEffect(() => {
    const onUp = (e: PointerEvent) => {
      if (e.clientY >= top) return;
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest(`[${overlayToggleAttr}="${overlayKey}"]`)) return;
      removeRef.current();
    };
    document.addEventListener("pointerup", onUp, true);
    return () => document.removeEventListener("pointerup", onUp, true);
  }, [top, overlayKey]);

  const groups = S.i.config.getConfig(AcupointGroupConfig)?.getGroupList() ?? [];
  return (
    <div
      data-testid={`overlay-${overlayKey}`}
      style={{ position: "absolute", inset: 0, pointerEvents: "none", zIndex: 20 }}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the dimmed region only closes the panel */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the dimmed region only closes the panel */}
      <div
        data-testid="overlay-dim"
        onClick={onRemove}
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
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: taps between the tags are swallowed */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: taps between the tags are swallowed */}
        <div
          data-testid="acupoint-group-panel"
          onClick={(e) => e.stopPropagation()}
          style={{
            boxSizing: "border-box",
            width: "100%",
            backgroundColor: "#ffffff",
            padding: `${duSetHeight(40)}px ${duSetWidth(32)}px`,
            display: "flex",
            flexWrap: "wrap",
            columnGap: duSetWidth(14),
            rowGap: duSetHeight(16),
          }}
        >
          {groups.map((g) => {
            const on = g.id === initIndexID;
            return (
              <Tap
                key={g.id}
                data-testid="acupoint-group-tag"
                data-chosen={on}
                aria-pressed={on}
                className="lm-ink"
                onClick={() => {
                  onRemove();
                  if (g.id != null) onChange(g.id);
                }}
                // the tag keeps its drawn height; on a short screen the lines move apart, so
                // that each tag's tap area stays clear of the next line's
                style={{
                  width: duSetWidth(335),
                  minHeight: stackedTapHeight(duSetHeight(16)),
                  display: "flex",
                  alignItems: "center",
                }}
              >
                <span style={tagStyle(335, on)}>{g.name}</span>
              </Tap>
            );
          })}
          <div style={{ width: "100%", height: duSetHeight(40) - duSetHeight(16) }} />
        </div>
      </div>
    </div>
  );
}
