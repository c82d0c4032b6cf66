import { memo, type ReactNode } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { argb } from "../../../core/values/app_colors";
import type { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import type { DemandInfo } from "../../../network/records/demand_info";
import "../../common/kit.css";
import "./demand_item.css";
import { installCardSheet } from "./card_sheet";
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
import { marketTables } from "./market_tables";

installCardSheet();

/** The card's shadow: black at alpha 0x1F, 2 right and 3 down, blur 2, spread 0.5. */
export const cardShadow = `2px 3px 2px 0.5px ${argb(0xff000000, 0x1f)}`;

/**
 * The corner ribbon over a card: a right-angled triangle of 70 (width units) in the top right
 * corner, and its word turned a quarter of a half turn clockwise. The word runs on one line along
 * the triangle's long edge: a character on a line of its own, stacked toward that edge, needs more
 * room than the triangle has at the word's font, and the second one ran out of it.
 */
export function ItemBannerPainter({ fill, color, text }: Ribbon) {
  return (
    <div data-testid="item-banner" className="lm-ribbon">
      <i className="lm-ribbon-fill" style={{ borderTopColor: fill }} />
      <div data-testid="item-banner-text" className="lm-ribbon-text" style={{ color }}>
        {text}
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

/** The left bar of one's own records; the public lists' cards keep the sheet's white one. */
const whiteBar = "#ffffff";

/**
 * The demand card as every list shows it; a tap runs `onClick`. The card is far larger than 44 x 44,
 * so it is its own tap area and needs no grown hit area around it.
 */
export function DemandItem({ values, onClick }: { values: CardValues; onClick: () => void }) {
  return (
    <button type="button" data-testid="demand-card" className="lm-tap lm-ink lm-card" onClick={onClick}>
      <div
        className="lm-card-body"
        style={values.leftLine === whiteBar ? undefined : { borderLeftColor: values.leftLine }}
      >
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
    </button>
  );
}

/**
 * A publication's card: on the home and market lists (`isApply` false) it opens the detail page,
 * on the list of one's own publications the owner's view. Rebuilt only for another record: its
 * sizes come from the card's style sheet, which follows the screen by itself.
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
