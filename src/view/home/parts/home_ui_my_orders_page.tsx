/*
 * Draws the home strip of the user's deals as a row of cards that scrolls sideways.
 * `HomeUIMyOrdersPage` follows the application and publication states and has `stripItems` merge
 * their lists into one kind of card record. Each `HomeUIOrdersItem` derives its wording, price,
 * badge and target route from that record and the shared tables. The heading's link,
 * `LookDetailed`, is exported because the demands heading of the home page uses it too.
 */
import { memo } from "react";
import { S } from "../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { useScreenSize } from "../../../core/utils/use_screen";
import { argb } from "../../../core/values/app_colors";
import { ApplyDemandState } from "../../../state/apply_demand_state";
import { MyDemandState } from "../../../state/my_demand_state";
import { KitColors } from "../../common/kit_style";
import { Tap } from "../../common/tap";
import { actionWord, CardColors, ribbonOf, roleWord } from "../../demand/parts/card_values";
import { cardShadow, ItemBannerPainter } from "../../demand/parts/demand_item";
import { marketTables, priceName, priceUnit } from "../../demand/parts/market_tables";
import { useProcessTable } from "../../demand_show/parts/use_process_table";
import { type BadgeLook, type DemandApplyUIInfo, stripBadge, stripItems, stripRoute } from "./strip_items";

/** "查看全部" and a chevron: the links of the home headings. */
export function LookDetailed({ onTap, testId, bottom }: { onTap: () => void; testId: string; bottom?: boolean }) {
  // Sized with the font scale, so the arrow keeps its proportion to the text beside it.
  const chevron = duSetFontSize(25);
  // The tap area is at least 44 px each way, larger than the small text. `bottom` moves the text
  // to the lower edge of that area, for a heading that aligns the link by its bottom; otherwise it
  // is centred.
  return (
    <Tap
      data-testid={testId}
      onClick={onTap}
      style={{
        minHeight: 44,
        minWidth: 44,
        display: "flex",
        alignItems: bottom ? "flex-end" : "center",
        justifyContent: "flex-end",
      }}
    >
      <span style={{ color: KitColors.hint, fontSize: duSetFontSize(22) }}>{localization("main_look_detailed")}</span>
      <svg width={chevron} height={chevron} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M9 5 L16 12 L9 19" fill="none" stroke={KitColors.grey} strokeWidth="2" />
      </svg>
    </Tap>
  );
}

/**
 * The colours are 0xAARRGGBB numbers that go through `argb` before they reach CSS. `slot` is the
 * space left of the icon in design units, so it has no effect for `ing`, which has no icon.
 */
const badgeLooks: Record<
  BadgeLook,
  { light: number; accent: number; text: number; icon: "cross" | "tick" | null; slot: number }
> = {
  ing: { light: 0xfffcfcfc, accent: 0xff3ac7f3, text: 0xff439ec4, icon: null, slot: 0 },
  fail: { light: 0xfffcfcfc, accent: 0xffffa7a7, text: 0xffec3c3c, icon: "cross", slot: 19 },
  done: { light: 0xffffffff, accent: 0xff08bc32, text: 0xff08bc32, icon: "tick", slot: 13 },
};

function StatusBadge({ look, text }: { look: BadgeLook; text: string }) {
  const l = badgeLooks[look];
  // The icon follows the font scale like the badge text, while the space before it follows the
  // width scale.
  const icon = duSetFontSize(30);
  // The icon's box is as wide as the slot plus the icon and aligns to its right end, so a cross
  // starts 19 units from the left and a tick 13. The text is centred in what remains, or in the
  // whole badge without an icon. It wraps to two lines at most and the rest is cut, which keeps
  // long status names inside the fixed height.
  return (
    <div
      data-testid="strip-badge"
      data-look={look}
      style={{
        width: duSetWidth(184),
        height: duSetHeight(80),
        borderRadius: 2,
        backgroundImage: `repeating-linear-gradient(to right, ${argb(l.light)}, ${argb(l.accent, 80)})`,
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      {l.icon && (
        <div style={{ width: duSetWidth(l.slot) + icon, flex: "none", display: "flex", justifyContent: "flex-end" }}>
          <svg width={icon} height={icon} viewBox="0 0 24 24" aria-hidden="true">
            {l.icon === "tick" ? (
              <path d="M4 12.5 L9.5 18 L20 6.5" fill="none" stroke={argb(0xff069e5c)} strokeWidth="2.4" />
            ) : (
              <path d="M6 6 L18 18 M18 6 L6 18" fill="none" stroke={argb(0xffec3c3c)} strokeWidth="2.4" />
            )}
          </svg>
        </div>
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "center",
          color: argb(l.text),
          fontSize: duSetFontSize(30),
          lineHeight: 1.1,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** One card of the strip: kind, title, the user's role, price and the deal's status badge. */
export const HomeUIOrdersItem = memo(function HomeUIOrdersItem({ info }: { info: DemandApplyUIInfo }) {
  // sizes follow the screen, which a memo would otherwise not see change
  useScreenSize();
  const ctx = useViewContext();
  // Supplies the status names for the badge; it is a hook, so it runs on every render and not only
  // for cards that show a badge.
  const table = useProcessTable();
  const t = marketTables();
  // The role depends on both the side and the group, since the applicant and the publisher of the
  // same deal stand on opposite sides. The action word depends on the side alone.
  const role = roleWord(info.isApply, info.groupId);
  const action = actionWord(info.isApply);
  // May come back empty, in which case the card is drawn without a badge.
  const badge = stripBadge(info.status, table);
  // Worked out while rendering, so the tap handler below uses the target that belongs to the
  // record on show.
  const route = stripRoute(info);
  const grey = argb(CardColors.hint);
  const red = argb(CardColors.price);
  // The parts are placed absolutely inside a card of fixed size, so a missing badge or a long
  // title does not move the others. The title ends 60 units before the right edge and is cut with
  // an ellipsis. The narrow stripe on the left tells applications from publications by its colour.
  return (
    <Tap
      data-testid="strip-card"
      className="lm-ink"
      onClick={() => {
        // A record without a route leaves the tap without effect.
        if (route) void S.i.navigator.pushNamed(ctx, route.name, route.args);
      }}
      style={{
        position: "relative",
        flex: "none",
        width: duSetWidth(464),
        height: duSetHeight(250),
        backgroundColor: "#ffffff",
        borderRadius: 2,
        boxShadow: cardShadow,
        overflow: "hidden",
        textAlign: "left",
      }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: duSetWidth(8),
          height: "100%",
          backgroundColor: argb(info.isApply ? CardColors.application : CardColors.stripPublication),
        }}
      />
      <div
        data-testid="strip-title"
        style={{
          position: "absolute",
          left: duSetWidth(32),
          top: duSetHeight(32),
          right: duSetWidth(60),
          color: KitColors.dark,
          fontSize: duSetFontSize(32),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {info.title}
      </div>
      <div
        data-testid="strip-role"
        style={{ position: "absolute", left: duSetWidth(32), top: duSetHeight(98), fontSize: duSetFontSize(24) }}
      >
        <span style={{ color: grey }}>作为</span>
        <span style={{ color: role.color }}>{role.text}</span>
        <span style={{ color: action.color }}>{action.text}</span>
      </div>
      <div
        style={{
          position: "absolute",
          left: duSetWidth(32),
          bottom: duSetHeight(65),
          color: grey,
          fontSize: duSetFontSize(24),
        }}
      >
        {localization("Home_Price")}
      </div>
      <div
        data-testid="strip-price"
        style={{
          position: "absolute",
          left: duSetWidth(32),
          bottom: duSetHeight(16),
          display: "flex",
          alignItems: "baseline",
          color: red,
        }}
      >
        <span style={{ fontSize: duSetFontSize(42), lineHeight: 1 }}>{priceName(t, info.price)}</span>
        <span style={{ fontSize: duSetFontSize(22) }}>{priceUnit(t, info.price)}</span>
      </div>
      {badge && (
        <div style={{ position: "absolute", right: 0, bottom: duSetHeight(18) }}>
          <StatusBadge look={badge.look} text={badge.text} />
        </div>
      )}
      <ItemBannerPainter {...ribbonOf(info.groupId)} />
    </Tap>
  );
});

/**
 * The strip of the user's latest deals: his applications and publications mixed, newest first, at
 * most five; nothing at all while both lists are empty.
 */
export function HomeUIMyOrdersPage() {
  const ctx = useViewContext();
  // Both states are followed, so the strip draws again when either list changes, even though a
  // refresh loads them at different times.
  const applies = useStateOf(ApplyDemandState);
  const mine = useStateOf(MyDemandState);
  // Merging, order and the limit of five are settled in `stripItems`; the code below draws the
  // cards just as they come.
  const cards = stripItems(applies.applyInfoList, mine.demandInfoList);
  // Comes after the hooks above, which React needs to run in the same order on every render.
  // Returning null also removes the heading, so no empty section is left.
  if (cards.length === 0) return null;
  // The fixed heights add up to 60 + 25 + 252 = 337 of the section's 338 units, and the row leaves
  // 2 units around cards of 250. Keys have a prefix because the two kinds may share an id:
  // application 5 becomes a5 and publication 5 becomes p5. Without it React would take them for
  // the same card.
  return (
    <section
      data-testid="home-my-orders"
      style={{ height: duSetHeight(338), display: "flex", flexDirection: "column" }}
    >
      <div style={{ height: duSetHeight(60), display: "flex", alignItems: "center", flex: "none" }}>
        <h2 style={{ margin: 0, color: KitColors.dark, fontSize: duSetFontSize(32), fontWeight: 700 }}>
          {localization("main_my_orders")}
        </h2>
        <div style={{ flex: 1 }} />
        <LookDetailed testId="strip-look-detailed" onTap={() => void S.i.navigator.pushNamed(ctx, "my_demand_list")} />
        <div style={{ width: duSetWidth(32), flex: "none" }} />
      </div>
      <div style={{ height: duSetHeight(25), flex: "none" }} />
      <div
        style={{
          height: duSetHeight(252),
          display: "flex",
          alignItems: "flex-start",
          gap: duSetWidth(20),
          overflowX: "auto",
          overflowY: "hidden",
          paddingRight: duSetWidth(32),
        }}
      >
        {cards.map((c) => (
          <HomeUIOrdersItem key={`${c.isApply ? "a" : "p"}${c.applyInfo?.id ?? c.demandInfo?.id}`} info={c} />
        ))}
      </div>
    </section>
  );
}
