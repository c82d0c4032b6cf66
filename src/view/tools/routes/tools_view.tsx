import { useEffect } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { Tap } from "../../common/tap";
import { AssetPicture } from "../common/tool_parts";

/** The hub's tiles, in order: the route each opens, its picture and its label key. */
export const toolTiles = [
  { route: "drugs_list_view", picture: "GJ_icon_01YC", label: "tools_2" },
  { route: "prescription_list_view", picture: "GJ_icon_02FJ", label: "tools_3" },
  { route: "acupoint_view", picture: "GJ_icon_03JLSX", label: "tools_6" },
  { route: "meter_view", picture: "GJ_icon_04JLZH", label: "tools_10" },
] as const;

/** The status bar's height in a web view, which leaves it out of the page. */
const statusBar = "env(safe-area-inset-top, 0px)";

/** The entry to the reference tools: four tiles, three to a line. */
export function ToolsView() {
  const ctx = useViewContext();

  // once per visit: a rebuild is no new visit
  useEffect(() => {
    S.i.umeng.setEvent(UmengEventType.browse_tools);
  }, []);

  const onClickButton = (route: string) => {
    S.i.umeng.setEvent(UmengEventType.browse_toolDetail, { view: route });
    void S.i.navigator.pushNamed(ctx, route);
  };

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: "#ffffff" }}>
      <BackTitileAppBar title={localization("中医工具")} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexWrap: "wrap",
          alignContent: "flex-start",
        }}
      >
        {toolTiles.map((t) => (
          <Tap
            key={t.route}
            data-testid="tool-tile"
            data-route={t.route}
            className="lm-ink"
            onClick={() => onClickButton(t.route)}
            style={{
              boxSizing: "border-box",
              // 250 of the 750 design units: a third of the body, exactly, so rounding never wraps the third tile
              width: "calc(100% / 3)",
              height: `calc((${duSetHeight(1188)}px - ${statusBar}) / 3)`,
              border: `1px solid ${argb(0xffcfcfcf)}`,
              borderRadius: 2,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <div style={{ height: duSetWidth(28), flex: "none" }} />
            <AssetPicture name={t.picture} width={200} height={200} />
            <div style={{ height: duSetWidth(32), flex: "none" }} />
            <span style={{ color: KitColors.dark, fontSize: duSetFontSize(28) }}>{localization(t.label)}</span>
          </Tap>
        ))}
      </div>
    </div>
  );
}
