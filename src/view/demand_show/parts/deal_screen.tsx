import type { ReactNode } from "react";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";

/** A deal screen: the standard app bar over a grey scrolling column. */
export function DealScreen({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", backgroundColor: KitColors.page }}>{children}</div>
    </div>
  );
}

/** "接单人数" and, at the right, how many applications the publication has; nothing after it when unknown. */
export function BiddingNumRow({ count }: { count: number | null | undefined }) {
  const font = duSetFontSize(30);
  return (
    <div
      data-testid="bidding-num-row"
      style={{
        boxSizing: "border-box",
        height: duSetHeight(88),
        backgroundColor: KitColors.white,
        display: "flex",
        alignItems: "center",
        padding: `0 ${duSetWidth(32)}px`,
        fontSize: font,
      }}
    >
      <span style={{ flex: 1, color: KitColors.grey }}>接单人数</span>
      <span data-testid="bidding-num" style={{ color: KitColors.dark }}>
        {count == null ? "" : `${count}人`}
      </span>
    </div>
  );
}

/** A vertical gap in design units. */
export function VGap({ height }: { height: number }) {
  return <div style={{ height: duSetHeight(height), flex: "none" }} />;
}
