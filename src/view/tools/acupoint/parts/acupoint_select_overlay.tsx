import { AcupointGroupConfig } from "../../../../config/acupoint_group/acupoint_group_config";
import { S } from "../../../../core/singleton/s";
import { duSetHeight, duSetWidth } from "../../../../core/utils/screen";
import { OverlayFrame, tagStyle } from "../../../common/select_overlays";
import { Tap } from "../../../common/tap";
import { stackedTapHeight } from "../../../common/tap_size";

export const acupointSelectName = "acupoint_select";

export interface AcupointSelectOverlayProps {
  overlayKey: string;
  /** Device units: from the bottom of the title band to the bottom of the screen. */
  height: number;
  initIndexID: number | null;
  onChange: (id: number) => void;
}

/**
 * The group panel of the acupoint atlas, under the title band, in the drop-down panels' frame
 * (its own toggle's tap finds it still open and closes it); a tag closes it and chooses.
 */
export function AcupointSelectOverlay({ overlayKey, height, initIndexID, onChange }: AcupointSelectOverlayProps) {
  const onRemove = () => {
    if (S.i.overlay.isExist(overlayKey)) S.i.overlay.remove(overlayKey);
  };
  const groups = S.i.config.getConfig(AcupointGroupConfig)?.getGroupList() ?? [];
  return (
    <OverlayFrame overlayKey={overlayKey} height={height}>
      <div
        data-testid="acupoint-group-panel"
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
    </OverlayFrame>
  );
}
