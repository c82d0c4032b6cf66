import { type CSSProperties, memo, type ReactNode } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { useScreenSize } from "../../../core/utils/use_screen";
import { argb } from "../../../core/values/app_colors";
import type { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import type { DemandInfo } from "../../../network/records/demand_info";
import { Tap } from "../../common/tap";
import "./demand_item.css";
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
    <span
      data-testid="category-tag"
      className="lm-card-tag"
      style={{ color: argb(colour), backgroundColor: argb(colour, 25) }}
    >
      {tag.name}
    </span>
  );
}

function RoleLine({ role }: { role: CardValues["role"] }) {
  if (!role) return <div className="lm-card-gap" />;
  return (
    <div data-testid="card-role" className="lm-card-role">
      作为<span style={{ color: role.role.color }}>{role.role.text}</span>
      <span style={{ color: role.action.color }}>{role.action.text}</span>
    </div>
  );
}

function Middle({ middle }: { middle: CardValues["middle"] }): ReactNode {
  if (middle.kind === "shape") {
    return middle.text == null ? null : (
      <span data-testid="card-shape" className="lm-card-hint">
        {middle.text}
      </span>
    );
  }
  return middle.tags.map((tag) => <CategoryItem key={tag.name} tag={tag} />);
}

/** Pixels per design unit, for the card's stylesheet. */
function cardUnits(leftLine: string): CSSProperties {
  return {
    "--lm-w": duSetWidth(1),
    "--lm-h": duSetHeight(1),
    "--lm-f": duSetFontSize(1),
    "--lm-bar": leftLine,
  } as CSSProperties;
}

/** The demand card as every list shows it; a tap runs `onClick`. */
export function DemandItem({ values, onClick }: { values: CardValues; onClick: () => void }) {
  return (
    <Tap data-testid="demand-card" className="lm-ink lm-card" onClick={onClick} style={cardUnits(values.leftLine)}>
      <div className="lm-card-body">
        <div data-testid="card-title" className="lm-card-title">
          {values.title}
        </div>
        <RoleLine role={values.role} />
        <div className="lm-card-row">
          <div className="lm-card-middle">
            <Middle middle={values.middle} />
          </div>
          <div className="lm-card-price">
            <span className="lm-card-hint">{localization("Home_Price")}</span>
            <span data-testid="card-price" className="lm-card-amount">
              {values.price}
            </span>
            <span data-testid="card-unit" className="lm-card-unit">
              {values.unit}
            </span>
          </div>
        </div>
        <div className="lm-card-foot">
          <span data-testid="card-publisher">发布方：{values.publisher}</span>
          <span data-testid="card-date" className="lm-card-date">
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
  // sizes follow the screen, which a memo would otherwise not see change
  useScreenSize();
  const ctx = useViewContext();
  const values = cardValues(marketTables(), cardOfDemand(demandInfo, isApply));
  const route = cardRoute({ kind: "demand", info: demandInfo, isApply });
  return <DemandItem values={values} onClick={() => void S.i.navigator.pushNamed(ctx, route, demandInfo)} />;
});

/** One of the user's applications: the publication's values with its own shape and time. */
export const ApplyDemandsItem = memo(function ApplyDemandsItem({ demandInfo }: { demandInfo: ApplyDemandInfo }) {
  useScreenSize();
  const ctx = useViewContext();
  const values = cardValues(marketTables(), cardOfApply(demandInfo));
  const route = cardRoute({ kind: "apply", info: demandInfo });
  return <DemandItem values={values} onClick={() => void S.i.navigator.pushNamed(ctx, route, demandInfo)} />;
});
