/*
 * Shows one acupoint group at a time: its name in a band, its chart, and its points as links to
 * their own screens. Groups and points come from configuration, and the chosen group's id is the
 * state that selects all three parts. The catalog icon opens or closes a panel that lives in the
 * overlay service, outside this component's tree. Choosing a tag there calls back into setGroup,
 * and a counter forces the renders that React would not otherwise make when the overlay changes.
 */
import { useReducer, useRef, useState } from "react";
import { AcupointConfig } from "../../../../config/acupoint/acupoint_config";
import { AcupointGroupConfig } from "../../../../config/acupoint_group/acupoint_group_config";
import { S } from "../../../../core/singleton/s";
import { useViewContext } from "../../../../core/state/hooks";
import { localization } from "../../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth, screenSize } from "../../../../core/utils/screen";
import { networkImageUrl } from "../../../common/image_src";
import { KitColors } from "../../../common/kit_style";
import { LMCachedNetworkImage } from "../../../common/lm_cached_network_image";
import { showPhotoPreview } from "../../../common/photo_preview";
import { Tap } from "../../../common/tap";
import { minTapSide, tapHeight } from "../../../common/tap_size";
import { EmptyToolPage, IconTap, ToolAppBar, ToolColors, ToolPage, useNamedOverlaysOf } from "../../common/tool_parts";
import { AcupointSelectOverlay, acupointSelectName } from "../parts/acupoint_select_overlay";

/**
 * Defined outside the component, so the hook is given the same array on every render.
 */
const panels = [acupointSelectName];

/** The acupoint atlas: one group at a time with its chart and its points; the panel switches groups. */
export function AcupointView() {
  const ctx = useViewContext();
  // Whether the panel is open is known to the overlay service and not to React. Raising this
  // counter makes the screen render again and ask anew.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const groups = S.i.config.getConfig(AcupointGroupConfig);
  const points = S.i.config.getConfig(AcupointConfig);
  // The function runs only on the first render and picks the first group. Without configuration,
  // or without a first id, the value is null and the empty page is shown.
  const [group, setGroup] = useState<number | null>(() => groups?.getFirstID() ?? null);
  // Measured at each opening to find where the panel has to begin.
  const bandRef = useRef<HTMLDivElement | null>(null);
  useNamedOverlaysOf(panels);

  const bar = <ToolAppBar title={localization("tools_6")} searchRoute="acupoint_search_view" />;
  // Null for an id that no group carries; the name is then blank and the chart is left out.
  const current = groups?.getGroupItem(group) ?? null;
  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render. Below it, group is known to be a number.
  if (group == null) return <EmptyToolPage bar={bar} text={localization("acupoint_empty")} />;

  const onClickSelectAcupoint = () => {
    // The icon is a toggle: a tap with the panel open only closes it. No rebuild is asked for in
    // this branch; the callback handed to addOverlay holds one.
    if (S.i.overlay.isExist(acupointSelectName)) {
      S.i.overlay.remove(acupointSelectName);
      return;
    }
    const rect = bandRef.current?.getBoundingClientRect();
    // The panel fills what is left under the band: with a screen height of 800 and the band ending
    // at 144, it gets 656. If the band cannot be measured, 0 is used and the height is the full
    // screen's.
    const height = screenSize().height - (rect?.bottom ?? 0);
    // The element is built with the group chosen at this tap. That cannot go stale in use, as
    // picking a tag closes the panel and the next opening builds a new one.
    S.i.overlay.addOverlay(
      ctx,
      <AcupointSelectOverlay
        overlayKey={acupointSelectName}
        height={height}
        initIndexID={group}
        onChange={(id) => setGroup(id)}
      />,
      acupointSelectName,
      () => rebuild(),
    );
    // Adding the overlay changes no state here; without this render the icon would go on reporting
    // itself as collapsed.
    rebuild();
  };

  // Null when the group has no picture, which drops the whole chart block. Otherwise the chart and
  // its full-screen preview use this same address.
  const image = current?.img_url ? networkImageUrl(current.img_url) : null;
  // A missing list and an empty one are treated alike below: the section goes, heading included.
  const list = points?.getAcupointList(group) ?? null;
  // Read afresh on each render rather than stored, so the icon's expanded mark cannot differ from
  // the overlay service at that moment.
  const open = S.i.overlay.isExist(acupointSelectName);

  // The band scrolls with the content, so its bottom edge depends on the scroll position. A tap on
  // a point passes the point's id as the route argument, and the preview gets a list of just the
  // one chart, opened at index 0.
  return (
    <ToolPage bar={bar} background="#ffffff">
      <div style={{ height: "100%", overflowY: "auto" }}>
        <div
          ref={bandRef}
          data-testid="acupoint-band"
          style={{
            height: tapHeight(88),
            backgroundColor: ToolColors.band,
            padding: `0 ${duSetWidth(32)}px`,
            display: "flex",
            alignItems: "center",
          }}
        >
          <span
            data-testid="acupoint-group-name"
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: "center",
              fontWeight: 700,
              fontSize: duSetFontSize(32),
              color: KitColors.dark,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {current?.name ?? ""}
          </span>
          <IconTap
            icon="ZYSJ_icon_catalog"
            size={32}
            label={localization("acupoint_group_catalog")}
            testId="acupoint-catalog"
            expanded={open}
            onTap={onClickSelectAcupoint}
          />
        </div>
        {image && (
          <div
            data-testid="acupoint-group-image"
            style={{ height: duSetHeight(645), display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <LMCachedNetworkImage
              src={image}
              width={duSetWidth(332)}
              height={duSetHeight(550)}
              fit="contain"
              onTap={() => void showPhotoPreview(0, true, [image])}
            />
          </div>
        )}
        {list && list.length > 0 && (
          <section data-testid="acupoint-list" style={{ padding: `0 0 ${duSetHeight(48)}px ${duSetWidth(32)}px` }}>
            <h2 style={{ margin: 0, fontWeight: 400, fontSize: duSetFontSize(32), color: KitColors.dark }}>
              {localization("acupoint_1")}
            </h2>
            <div style={{ height: duSetHeight(48) }} />
            <div style={{ display: "flex", flexWrap: "wrap" }}>
              {list.map((a) => (
                <Tap
                  key={a.id}
                  data-testid="acupoint-item"
                  className="lm-ink"
                  onClick={() => void S.i.navigator.pushNamed(ctx, "acupoint_show_view", a.id)}
                  style={{
                    // the 22 between lines belongs to the tap area above it, which is never
                    // shorter than a finger
                    boxSizing: "border-box",
                    width: duSetWidth(143),
                    minHeight: minTapSide,
                    paddingBottom: duSetHeight(22),
                    display: "flex",
                    alignItems: "flex-start",
                    lineHeight: 1.5,
                    color: KitColors.blue,
                    fontSize: duSetFontSize(28),
                  }}
                >
                  {a.name}
                  {localization("acupoint_2")}
                </Tap>
              ))}
            </div>
          </section>
        )}
      </div>
    </ToolPage>
  );
}
