import { Fragment } from "react";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { KitColors } from "./kit_style";
import { IdentitySelectItem } from "./selection_cells";

export interface IdentityCard {
  testId: string;
  name: string;
  describe: string;
  iconFile: string;
  onclick: () => void;
}

/** A tip over pressable 640 x 360 cards, centred on the page: the choice pages of verifying and publishing. */
export function IdentityChoiceColumn({ tips, cards }: { tips: string; cards: readonly IdentityCard[] }) {
  // A grid cell stretches the card over the whole 640 x 360 box, as a fixed-size box does.
  const card = { width: duSetWidth(640), height: duSetHeight(360), display: "grid", flex: "none" } as const;
  return (
    <div
      style={{
        flex: 1,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        padding: `${duSetHeight(40)}px ${duSetWidth(30)}px`,
      }}
    >
      <div style={{ textAlign: "center", fontSize: duSetFontSize(32), color: KitColors.dark }}>{tips}</div>
      <div style={{ height: duSetHeight(104), flex: "none" }} />
      {cards.map((c, i) => (
        <Fragment key={c.testId}>
          {i > 0 && <div style={{ height: duSetHeight(32), flex: "none" }} />}
          <div data-testid={c.testId} style={card}>
            <IdentitySelectItem name={c.name} describe={c.describe} iconFile={c.iconFile} onclick={c.onclick} />
          </div>
        </Fragment>
      ))}
    </div>
  );
}
