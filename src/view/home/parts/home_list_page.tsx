/*
 * Builds the home tab as one scrolling list whose first three items are the header, the orders
 * strip and the heading, followed by the public cards. `HomeListPage` follows `DemandState` and
 * renders again whenever it changes. The three leading items are memoized and take no props, so a
 * new page of cards does not draw them again. Scrolling to the end asks that state for more, while
 * a refresh goes through `homeRefresh`, which also reloads the user's deals and the banners.
 */
import { memo } from "react";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import type { ViewContext } from "../../../core/state/view_context";
import { ImageUtils } from "../../../core/utils/image_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { useScreenSize } from "../../../core/utils/use_screen";
import { AppDecoration } from "../../../core/values/app_decoration";
import type { DemandInfo } from "../../../network/records/demand_info";
import { DemandState } from "../../../state/demand_state";
import { KitColors } from "../../common/kit_style";
import { LMListView } from "../../common/lm_list_view";
import { Tap } from "../../common/tap";
import { CardCell, useCardRuns } from "../../demand/parts/card_cells";
import { HomeUIDemandsItem } from "../../demand/parts/demand_item";
import { HomeButtonList } from "./home_button_list";
import { homeRefresh } from "./home_refresh";
import { HomeUIMyOrdersPage, LookDetailed } from "./home_ui_my_orders_page";
import { HomeUINesPage } from "./home_ui_nes_page";

/**
 * The height of the device's status bar, or 0px where the platform reports none. It is a CSS
 * expression, so it can only be added to pixel sizes inside `calc`.
 */
const statusBar = "env(safe-area-inset-top, 0px)";

/**
 * Without props the memo skips every render that comes from the page, so the header changes only
 * through the hooks it calls itself.
 */
const HomeHeader = memo(function HomeHeader() {
  // sizes follow the screen, which a memo would otherwise not see change
  useScreenSize();
  const ctx = useViewContext();
  // The block is 466 units high and its background 426, so the lowest 40 units lie below the
  // picture. Both add the status bar, as does the first spacer, which lets the picture run under
  // the bar while the title starts beneath it.
  return (
    <header>
      <div style={{ position: "relative", height: `calc(${duSetWidth(466)}px + ${statusBar})` }}>
        <div
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            width: "100%",
            height: `calc(${duSetWidth(426)}px + ${statusBar})`,
            ...AppDecoration.getImageDecoration("SY_bg", "fill"),
          }}
        />
        <div style={{ position: "relative", display: "flex", flexDirection: "column" }}>
          <div style={{ height: `calc(${duSetHeight(20)}px + ${statusBar})` }} />
          <div style={{ display: "flex", alignItems: "center", padding: `0 ${duSetWidth(32)}px` }}>
            <h1
              style={{
                margin: 0,
                color: "#ffffff",
                fontSize: duSetFontSize(30),
                fontWeight: 400,
                whiteSpace: "pre-line",
                lineHeight: 1.35,
              }}
            >
              {"Lumerix\n首款中医药秘方交易平台"}
            </h1>
            <div style={{ flex: 1 }} />
            <Tap
              aria-label="通知"
              data-testid="home-bell"
              onClick={() => void S.i.navigator.pushNamed(ctx, "notification_view")}
              style={{ minWidth: 44, minHeight: 44, display: "flex", alignItems: "center", justifyContent: "center" }}
            >
              <span aria-hidden="true">{ImageUtils.getAssetImage("SY_icon_notice", 52, 52)}</span>
            </Tap>
          </div>
          <div style={{ height: duSetHeight(24) }} />
          <HomeUINesPage />
        </div>
      </div>
      <HomeButtonList />
    </header>
  );
});

/**
 * Memoized like the header: loading more cards leaves the heading alone, and a change of screen
 * size still reaches it.
 */
const DemandsHeading = memo(function DemandsHeading() {
  // sizes follow the screen, which a memo would otherwise not see change
  useScreenSize();
  const ctx = useViewContext();
  // The link is positioned absolutely at the bottom right, so its tap height adds nothing to the
  // row; `position: relative` on the row is what it is measured from.
  return (
    <div style={{ position: "relative", padding: `0 ${duSetWidth(32)}px` }}>
      <h2 style={{ margin: 0, color: KitColors.dark, fontSize: duSetFontSize(32), fontWeight: 700 }}>
        {localization("main_my_demands")}
      </h2>
      {/* the link's 44 px reach upwards over the gap above; the row keeps the heading's height */}
      <div style={{ position: "absolute", right: duSetWidth(32), bottom: 0 }}>
        <LookDetailed
          bottom
          testId="demands-look-detailed"
          onTap={() => void S.i.navigator.pushNamed(ctx, "demand_page")}
        />
      </div>
    </div>
  );
});

/** The my-orders strip in the home list's insets; it follows its own states. */
const OrdersStrip = memo(function OrdersStrip() {
  // sizes follow the screen, which a memo would otherwise not see change
  useScreenSize();
  // There is no padding on the right, so the cards can scroll up to the edge of the screen; the
  // strip adds that inset after its last card.
  return (
    <div style={{ padding: `${duSetHeight(13)}px 0 ${duSetHeight(27)}px ${duSetWidth(32)}px` }}>
      <HomeUIMyOrdersPage />
    </div>
  );
});

/**
 * The home page, the first tab of "home": header with the bell and banners, the shortcuts, the
 * my-orders strip and the cards of the public list. Its first refresh loads all four sources.
 */
export function HomeListPage() {
  // Subscribes the page to the public list, which supplies both the cards and the `noMore` flag.
  const state = useStateOf(DemandState);
  const list = state.demandInfoList;
  // The cards are prepared here in runs, and the list below counts and draws runs, not single
  // records.
  const runs = useCardRuns(list, (info: DemandInfo) => (
    <CardCell padding={`0 ${duSetWidth(32)}px`}>
      <div data-testid="home-card">
        <HomeUIDemandsItem demandInfo={info} isApply={false} />
      </div>
    </CardCell>
  ));
  // The three fixed items shift the runs by three: item 3 is run 0 and item 5 is run 2. The offset
  // must match the 3 added to `itemCount` below, or runs would be lost or asked for beyond the
  // end.
  const item = (_ctx: ViewContext, i: number) => {
    if (i === 0) return <HomeHeader />;
    if (i === 1) return <OrdersStrip />;
    if (i === 2) return <DemandsHeading />;
    return runs.run(i - 3);
  };
  // With no cards the count is still 3, so the header, strip and heading stay. Reaching the end
  // calls `updateDemand` without a start page, unlike the refresh, which passes page 1.
  return (
    <div data-testid="home-list-page" style={{ height: "100%", backgroundColor: KitColors.page }}>
      <LMListView
        isBottom={state.noMore}
        itemCount={runs.count + 3}
        itemBuilder={item}
        onBottomUpdate={(ctx) => state.updateDemand(ctx)}
        separatorBuilder={runs.gap}
        onRefresh={homeRefresh}
      />
    </div>
  );
}
