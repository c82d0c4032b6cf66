/*
 * Draws the warning block and the two radio answers of the test question. A tap runs through one
 * handler that first marks the answer in local state and then reports it to the parent. Data flows
 * only outwards: no prop brings an earlier answer back in, so a remounted component starts
 * unanswered whatever the parent has stored.
 */
import { useState } from "react";
import { ImageUtils } from "../../../core/utils/image_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { KitColors } from "../../common/kit_style";
import { RadioPair } from "./radio_answer";

export interface DemandBuyerTestTipsProps {
  /** Told the answer: 1 a test is needed, 0 none. */
  onChanged?: ((value: number) => void) | null;
}

/** Whether the buyer needs the prescription tested: three warning lines and a yes/no question. */
export function DemandBuyerTestTips({ onChanged }: DemandBuyerTestTipsProps) {
  // -1 matches neither answer value, so no radio is marked at first. Starting at 0 would show "not
  // needed" as already chosen, since 0 is a real answer here.
  const [choice, setChoice] = useState(-1);
  const warn = { color: argb(0xffec3c3c), fontSize: duSetFontSize(24) };
  const answer = { color: KitColors.grey, fontSize: duSetFontSize(30) };
  // Tapping the second radio, for example, calls this with 0: `choice` goes from -1 to 0,
  // RadioPair gets 0 as `chosen`, and the parent is told 0.
  const onChoiseChange = (value: number) => {
    setChoice(value);
    // The optional call tests the handler, not the value, so an answer of 0 is still reported,
    // while an absent or null handler leaves the row working on its own.
    onChanged?.(value);
  };
  return (
    <div
      data-testid="demand-test-tips"
      style={{
        boxSizing: "border-box",
        width: "100%",
        backgroundColor: KitColors.white,
        paddingTop: duSetHeight(30),
        paddingRight: duSetWidth(32),
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <div style={{ width: duSetWidth(32), flex: "none" }} />
        <div style={{ marginTop: duSetHeight(6), flex: "none" }}>
          {ImageUtils.getAssetImage("FB_icon_warning", 24, 24)}
        </div>
        <div style={{ width: duSetWidth(10), flex: "none" }} />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <div
            style={{
              ...warn,
              maxWidth: duSetWidth(648),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {localization("buyer_test_tips_1")}
          </div>
          <div style={{ display: "flex", flexWrap: "wrap" }}>
            <span style={warn}>{localization("buyer_test_tips_2")}</span>
            <div style={{ width: duSetWidth(40) }} />
            <span style={warn}>{localization("buyer_test_tips_3")}</span>
          </div>
        </div>
      </div>
      <div style={{ height: duSetHeight(28) }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: "none" }}>{ImageUtils.getAssetImage("FB_bg_check", 147, 160)}</div>
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span style={{ color: KitColors.dark, fontSize: duSetFontSize(28) }}>
            {localization("buyer_test_is_need_tips")}
          </span>
          <div style={{ height: duSetHeight(40) }} />
          <div style={{ display: "flex" }}>
            <RadioPair
              answers={[
                { testId: "test-need", label: "buyer_test_need", value: 1 },
                { testId: "test-not-need", label: "buyer_test_not_need", value: 0 },
              ]}
              gap={122}
              chosen={choice}
              onChanged={onChoiseChange}
              labelStyle={answer}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
