/*
 * Shows one acupoint's details from the local config table. The id comes from the route's
 * arguments, is checked, and is then used for the lookup. A failed lookup ends in an empty page
 * that still has its back bar. Otherwise the picture, when there is one, and the labelled texts
 * scroll together under a bar titled with the point's name.
 */
import { AcupointConfig } from "../../../../config/acupoint/acupoint_config";
import { S } from "../../../../core/singleton/s";
import { useViewContext } from "../../../../core/state/hooks";
import { localization } from "../../../../core/utils/localization_parsing";
import { duSetHeight, duSetWidth } from "../../../../core/utils/screen";
import { BackTitileAppBar } from "../../../common/back_titile_app_bar";
import { networkImageUrl } from "../../../common/image_src";
import { LMCachedNetworkImage } from "../../../common/lm_cached_network_image";
import { showPhotoPreview } from "../../../common/photo_preview";
import { EmptyToolPage, ShowRow, ToolPage } from "../../common/tool_parts";
import { toolPinyin } from "../../common/tool_pinyin";

/** One acupoint of the local table: its picture and eight rows; nothing is asked of the server. */
export function AcupointShowView() {
  const ctx = useViewContext();
  const arg = S.i.navigator.getArguments<unknown>(ctx);
  // Route arguments are untyped, so only a safe integer counts as an id: 12 stays 12, while "12",
  // 1.5 or no argument become null.
  const id = typeof arg === "number" && Number.isSafeInteger(arg) ? arg : null;
  const point = S.i.config.getConfig(AcupointConfig)?.getAcpupoint(id) ?? null;
  // A missing config, a rejected id and an id without an entry all end here, so the code below can
  // read the point's fields freely.
  if (!point) return <EmptyToolPage bar={<BackTitileAppBar title="" />} text={localization("acupoint_show_empty")} />;

  // Null here means no picture: the layout then puts a plain gap of 32 above the rows.
  const image = point.imgs ? networkImageUrl(point.imgs) : null;
  // The array's order is the order on screen. Each key serves as both text key and React key, so
  // it must stay unique. ShowRow draws nothing for a null value, label included.
  const rows: [string, string | null][] = [
    ["acupoint_show_1", toolPinyin(point.name)],
    ["acupoint_show_2", point.name],
    ["acupoint_show_3", point.remark],
    ["acupoint_show_4", point.location],
    ["acupoint_show_5", point.anatomy],
    ["acupoint_show_6", point.indications],
    ["acupoint_show_7", point.operation],
    ["acupoint_show_8", point.compatibility],
  ];
  return (
    <ToolPage bar={<BackTitileAppBar title={point.name} />} background="#ffffff">
      <div style={{ height: "100%", overflowY: "auto", padding: `0 ${duSetWidth(32)}px`, boxSizing: "border-box" }}>
        {image && (
          <div data-testid="acupoint-image" style={{ padding: `${duSetHeight(32)}px 0`, display: "flex" }}>
            <LMCachedNetworkImage
              src={image}
              width={duSetWidth(301)}
              height={duSetHeight(376)}
              fit="contain"
              onTap={() => void showPhotoPreview(0, true, [image])}
            />
          </div>
        )}
        {!image && <div style={{ height: duSetHeight(32) }} />}
        {rows.map(([key, value]) => (
          <ShowRow key={key} label={localization(key)} value={value} />
        ))}
      </div>
    </ToolPage>
  );
}
