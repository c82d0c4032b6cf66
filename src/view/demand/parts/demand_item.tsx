import { memo, type ReactNode } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import type { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import type { DemandInfo } from "../../../network/records/demand_info";
import { Tap } from "../../common/tap";
import {
  CardColors,
  type CardValues,
  type CategoryTag,
  cardOfApply,
  cardOfDemand,
  cardRoute,
  cardValues,
  type Ribbon,
} from "./card_values";
import { codePoints, marketTables } from "./market_tables";

const hint = argb(CardColors.hint);
const priceRed = argb(CardColors.price);
const dark = argb(0xff01243b);

/** The card's shadow: black at alpha 0x1F, 2 right and 3 down, blur 2, spread 0.5. */
export const cardShadow = `2px 3px 2px 0.5px ${argb(0xff000000, 0x1f)}`;

/**
 * The corner ribbon over a card: a right-angled triangle of 70 (width units) in the top right
 * corner, and its text turned a quarter of a half turn clockwise about a point 5 in from the corner,
 * laid out in a box of no width so that each character takes a line of its own.
 */
export function ItemBannerPainter({ fill, color, text }: Ribbon) {
  const side = duSetWidth(70);
  return (
    <div
      data-testid="item-banner"
      style={{ position: "absolute", top: 0, right: 0, width: side, height: side, pointerEvents: "none" }}
    >
      <svg width={side} height={side} viewBox="0 0 70 70" aria-hidden="true" style={{ display: "block" }}>
        <path d="M0 0 L70 0 L70 70 Z" fill={fill} />
      </svg>
      <div
        style={{
          position: "absolute",
          left: side - duSetWidth(5),
          top: duSetHeight(5),
          width: 0,
          transform: "rotate(45deg)",
          transformOrigin: "0 0",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          color,
          fontSize: duSetFontSize(24),
          lineHeight: 1.15,
          whiteSpace: "nowrap",
        }}
      >
        {codePoints(text).map((ch, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: characters of a fixed text
          <span key={i}>{ch}</span>
        ))}
      </div>
    </div>
  );
}

/** One category tag: its colour on the same colour at alpha 25 (grey without a colour). */
export function CategoryItem({ tag }: { tag: CategoryTag }) {
  const colour = tag.color ?? CardColors.hint;
  return (
    <div
      data-testid="category-tag"
      style={{
        alignSelf: "flex-start",
        backgroundColor: argb(colour, 25),
        padding: `${duSetHeight(5)}px ${duSetWidth(11)}px`,
        color: argb(colour),
        fontSize: duSetFontSize(22),
        whiteSpace: "nowrap",
      }}
    >
      {tag.name}
    </div>
  );
}

function RoleLine({ role }: { role: CardValues["role"] }) {
  if (!role) return <div style={{ height: duSetHeight(16) }} />;
  const font = duSetFontSize(24);
  return (
    <div>
      <div style={{ height: duSetHeight(25) }} />
      <div data-testid="card-role" style={{ fontSize: font, lineHeight: 1.2 }}>
        <span style={{ color: hint }}>作为</span>
        <span style={{ color: role.role.color }}>{role.role.text}</span>
        <span style={{ color: role.action.color }}>{role.action.text}</span>
      </div>
      <div style={{ height: duSetHeight(13) }} />
    </div>
  );
}

function Middle({ middle }: { middle: CardValues["middle"] }): ReactNode {
  if (middle.kind === "shape") {
    return middle.text == null ? null : (
      <span data-testid="card-shape" style={{ color: hint, fontSize: duSetFontSize(24) }}>
        {middle.text}
      </span>
    );
  }
  return (
    <div style={{ display: "flex", alignItems: "flex-start", minWidth: 0, overflow: "hidden" }}>
      {middle.tags.map((tag) => (
        <div key={tag.name} style={{ display: "flex", flex: "none" }}>
          <CategoryItem tag={tag} />
          <div style={{ width: duSetWidth(18) }} />
        </div>
      ))}
    </div>
  );
}

/** The demand card as every list shows it; a tap runs `onClick`. */
export function DemandItem({ values, onClick }: { values: CardValues; onClick: () => void }) {
  return (
    <Tap
      data-testid="demand-card"
      className="lm-ink"
      onClick={onClick}
      style={{
        position: "relative",
        display: "flex",
        width: "100%",
        boxSizing: "border-box",
        backgroundColor: "#ffffff",
        borderRadius: 2,
        boxShadow: cardShadow,
        overflow: "hidden",
        textAlign: "left",
      }}
    >
      <div style={{ width: duSetWidth(8), flex: "none", alignSelf: "stretch", backgroundColor: values.leftLine }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: `${duSetHeight(28)}px ${duSetWidth(32)}px ${duSetHeight(26)}px ${duSetWidth(24)}px`,
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <div
          data-testid="card-title"
          style={{
            color: dark,
            fontSize: duSetFontSize(32),
            lineHeight: 1.3,
            paddingRight: duSetWidth(40),
            wordBreak: "break-word",
          }}
        >
          {values.title}
        </div>
        <RoleLine role={values.role} />
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          <div style={{ flex: 1, minWidth: 0, display: "flex", alignItems: "flex-end" }}>
            <Middle middle={values.middle} />
          </div>
          <div style={{ flex: "none", display: "flex", alignItems: "baseline", whiteSpace: "nowrap" }}>
            <span style={{ color: hint, fontSize: duSetFontSize(24) }}>{localization("Home_Price")}</span>
            <div style={{ width: duSetWidth(16) }} />
            <span data-testid="card-price" style={{ color: priceRed, fontSize: duSetFontSize(42), lineHeight: 1 }}>
              {values.price}
            </span>
            <span data-testid="card-unit" style={{ color: priceRed, fontSize: duSetFontSize(24) }}>
              {values.unit}
            </span>
          </div>
        </div>
        <div style={{ height: duSetHeight(16) }} />
        <div style={{ display: "flex", alignItems: "center", fontSize: duSetFontSize(24), color: hint }}>
          <span data-testid="card-publisher" style={{ whiteSpace: "nowrap" }}>
            发布方：{values.publisher}
          </span>
          <div style={{ width: duSetWidth(16) }} />
          <div style={{ flex: 1 }} />
          <span data-testid="card-date" style={{ whiteSpace: "nowrap" }}>
            {values.date}
          </span>
        </div>
      </div>
      <ItemBannerPainter {...values.ribbon} />
    </Tap>
  );
}

/**
 * A publication's card: on the home and market lists (`isApply` false) it opens the detail page,
 * on the list of one's own publications the owner's view. Rebuilt only for another record.
 */
export const HomeUIDemandsItem = memo(function HomeUIDemandsItem({
  demandInfo,
  isApply,
}: {
  demandInfo: DemandInfo;
  isApply: boolean;
}) {
  const ctx = useViewContext();
  const values = cardValues(marketTables(), cardOfDemand(demandInfo, isApply));
  const route = cardRoute({ kind: "demand", info: demandInfo, isApply });
  return <DemandItem values={values} onClick={() => void S.i.navigator.pushNamed(ctx, route, demandInfo)} />;
});

/** One of the user's applications: the publication's values with its own shape and time. */
export const ApplyDemandsItem = memo(function ApplyDemandsItem({ demandInfo }: { demandInfo: ApplyDemandInfo }) {
  const ctx = useViewContext();
  const values = cardValues(marketTables(), cardOfApply(demandInfo));
  const route = cardRoute({ kind: "apply", info: demandInfo });
  return <DemandItem values={values} onClick={() => void S.i.navigator.pushNamed(ctx, route, demandInfo)} />;
});
