import { ImageUtils } from "../../../core/utils/image_utils";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import type { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import type { DemandInfo } from "../../../network/records/demand_info";
import { KitColors } from "../../common/kit_style";
import { LMCachedNetworkImage } from "../../common/lm_cached_network_image";
import { showPhotoPreview } from "../../common/photo_preview";
import { TextShow1, TextShow2 } from "../../common/text_show";
import { marketTables } from "../../demand/parts/market_tables";
import {
  type BodySlot,
  type BodySource,
  buyerBodySlots,
  buyerSourceOfApply,
  galleryAt,
  sellerBodySlots,
  sellerSourceOfApply,
  sourceOfDemand,
} from "./body_rows";

/** Opens the gallery at the tapped picture, over all pictures of the body. */
function openPicture(sampleImg: string | null, index: number): void {
  const at = galleryAt(sampleImg, index);
  if (at) void showPhotoPreview(at.index, true, at.names);
}

function Pictures({ names, sampleImg }: { names: string[]; sampleImg: string | null }) {
  const side = duSetWidth(218);
  return (
    <div
      data-testid="body-pictures"
      style={{
        boxSizing: "border-box",
        width: "100%",
        backgroundColor: "#ffffff",
        padding: `${duSetHeight(32)}px 0 ${duSetHeight(32)}px ${duSetWidth(32)}px`,
        display: "flex",
        overflowX: "auto",
      }}
    >
      {names.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a record may name one picture twice
        <div key={`${i}-${name}`} style={{ display: "flex", flex: "none" }}>
          <LMCachedNetworkImage
            src={name}
            width={side}
            height={side}
            fit="cover"
            onTap={() => openPicture(sampleImg, i)}
          />
          <div style={{ width: duSetWidth(16) }} />
        </div>
      ))}
    </div>
  );
}

function Slot({ slot, sampleImg }: { slot: BodySlot; sampleImg: string | null }) {
  if (slot == null) return null;
  switch (slot.kind) {
    case "gap":
      // a divider of one design unit stays at least one pixel on every screen
      return (
        <div style={{ height: slot.scaled ? Math.max(1, duSetHeight(slot.height)) : slot.height, flex: "none" }} />
      );
    case "title":
      return (
        <div
          data-testid="body-title"
          style={{
            boxSizing: "border-box",
            width: "100%",
            minHeight: duSetHeight(112),
            backgroundColor: "#ffffff",
            // a title of several lines keeps some room above and below
            padding: `${duSetHeight(20)}px ${duSetWidth(32)}px`,
            display: "flex",
            alignItems: "center",
            color: KitColors.dark,
            fontSize: duSetFontSize(34),
            fontWeight: 500,
          }}
        >
          {/* the bar grows with the title, which wraps, a run without spaces too; what cannot
              wrap (one long cluster of combining marks) is cut at the bar's inner edge */}
          <span data-testid="body-title-text" style={{ minWidth: 0, overflowWrap: "anywhere", overflow: "hidden" }}>
            {slot.text}
          </span>
        </div>
      );
    case "row":
      return <TextShow1 title={slot.label} value={slot.value} />;
    case "block":
      return <TextShow2 title={slot.label} value={slot.value} />;
    case "images":
      return <Pictures names={slot.names} sampleImg={sampleImg} />;
  }
}

function Body({ slots, source, testId }: { slots: BodySlot[]; source: BodySource; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {slots.map((slot, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the slots of a body are fixed positions
        <Slot key={i} slot={slot} sampleImg={source.sampleImg} />
      ))}
    </div>
  );
}

/** A buyer demand, as a seller reads it. */
export function SellerDemandShow1({ demandInfo }: { demandInfo: DemandInfo }) {
  const source = sourceOfDemand(demandInfo);
  return <Body testId="seller-demand-show" slots={sellerBodySlots(marketTables(), source)} source={source} />;
}

/** The buyer demand a seller applied to. */
export function SellerDemandShow2({ applyInfo }: { applyInfo: ApplyDemandInfo }) {
  const source = sellerSourceOfApply(applyInfo);
  return <Body testId="seller-demand-show" slots={sellerBodySlots(marketTables(), source)} source={source} />;
}

/** A seller offer, as a buyer reads it. */
export function BuyerDemandShow1({ demandInfo }: { demandInfo: DemandInfo }) {
  const source = sourceOfDemand(demandInfo);
  return <Body testId="buyer-demand-show" slots={buyerBodySlots(marketTables(), source)} source={source} />;
}

/** An application's seller-side content: the offer applied to, or the seller's own answers. */
export function BuyerDemandShow2({ applyInfo }: { applyInfo: ApplyDemandInfo }) {
  const source = buyerSourceOfApply(applyInfo);
  return <Body testId="buyer-demand-show" slots={buyerBodySlots(marketTables(), source)} source={source} />;
}

/** The texts of the risk notice: 1 warns of the buyer's side, any other type of the seller's. */
export function demandShowTipsText(type: number): string {
  const side = type === 1 ? "买方" : "卖方";
  return `请注意，您的流程可能因${side}私人原因被中途终止，平台方不对此承担任何责任。`;
}

/** The risk notice above a deal's timeline. */
export function DemandShowTips({ type }: { type: number }) {
  return (
    <div data-testid="demand-show-tips" style={{ display: "flex", alignItems: "center", paddingLeft: duSetWidth(32) }}>
      <span style={{ flex: "none", display: "inline-flex" }} aria-hidden="true">
        {ImageUtils.getAssetImage("FB_icon_warning", 24, 24)}
      </span>
      <div style={{ width: duSetWidth(16), flex: "none" }} />
      <div
        style={{
          width: duSetWidth(646),
          padding: `${duSetHeight(24)}px 0`,
          fontSize: duSetFontSize(24),
          color: argb(0xff294e67),
        }}
      >
        {demandShowTipsText(type)}
      </div>
    </div>
  );
}
