/*
 * Lays out the unit converter: an app bar, a tab strip over two converter panels, and a block of
 * tips beneath. The tab strip and the expandable page view are given the same PageController,
 * which is their only link here. Each panel keeps its own input and result, so the two dynasties
 * share no quantity.
 */
import { useRef } from "react";
import { DynastiesType } from "../../../../config/meter/meter_config";
import { localization } from "../../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../../core/utils/screen";
import { BackTitileAppBar } from "../../../common/back_titile_app_bar";
import { KitColors } from "../../../common/kit_style";
import { PageController } from "../../../common/page_controller";
import { ExpandablePageView, PageViewTop } from "../../../common/page_views";
import { MeterItem } from "../parts/meter_item";

/** The dynasty tabs over one converter panel each; both panels live as long as the screen. */
function MeterPageView() {
  // The ref keeps the controller of the first render, so the tabs and the pages hold the same
  // object throughout. The constructor still runs at each render and its later results are
  // dropped. Titles and panels are matched by position only: the order of titleList must follow
  // the order of the children.
  const controller = useRef(new PageController(0)).current;
  return (
    <div style={{ backgroundColor: "#ffffff", paddingTop: duSetHeight(24) }}>
      <PageViewTop
        controller={controller}
        titleList={[localization("tools_meter_dynasties_1"), localization("tools_meter_dynasties_2")]}
        width={duSetWidth(375)}
        bottonLineWidth={duSetWidth(59)}
        padding={0}
      />
      <ExpandablePageView controller={controller}>
        {[
          <MeterItem key="han" dynasties={DynastiesType.han} />,
          <MeterItem key="song" dynasties={DynastiesType.song} />,
        ]}
      </ExpandablePageView>
    </div>
  );
}

/** The converter of historical units, under the Han or the Song factors; all on the device. */
export function MeterView() {
  // The parts above keep their own height and the tips take the rest. With minHeight 0 that block
  // can shrink below its text and scroll inside itself instead of pushing the page taller.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}>
      <BackTitileAppBar title={localization("tools_meter_title")} />
      <MeterPageView />
      <div style={{ height: duSetHeight(32), flex: "none" }} />
      <div
        data-testid="meter-tips"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: `0 ${duSetWidth(32)}px ${duSetHeight(32)}px`,
          color: KitColors.grey,
          fontSize: duSetFontSize(30),
          fontWeight: 700,
          lineHeight: 1.6,
          whiteSpace: "pre-wrap",
        }}
      >
        {localization("tools_meter_tips")}
      </div>
    </div>
  );
}
