/*
 * Converts a typed quantity from a historical unit into the modern one and shows the result at
 * once. Text from the input passes through parseMeterInput, is multiplied by the chosen unit's
 * factor in updateMeterNum, and is written out by getMeterStr. The input, the unit index and the
 * product are separate pieces of state, so a change to either of the first two has to recompute
 * the third. Opening the unit list changes the panel's height, which the surrounding page view
 * must be told about.
 */
import { useState } from "react";
import { type DynastiesType, MeterConfig, type MeterConfigItem } from "../../../../config/meter/meter_config";
import { S } from "../../../../core/singleton/s";
import { localization } from "../../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../../core/utils/screen";
import { AppDecoration } from "../../../../core/values/app_decoration";
import { KitColors } from "../../../common/kit_style";
import { LMButton } from "../../../common/lm_button";
import { LMInput } from "../../../common/lm_input";
import { useActionNotification } from "../../../common/page_views";
import { Tap } from "../../../common/tap";
import { stackedTapHeight } from "../../../common/tap_size";
import { getMeterStr, parseMeterInput } from "./meter_number";

/** The grey labels, sized when drawn so that they follow the screen. */
function labelStyle() {
  return { color: KitColors.grey, fontSize: duSetFontSize(30), whiteSpace: "nowrap", flex: "none" } as const;
}

function Arrow({ up, color }: { up: boolean; color: string }) {
  // The height is 0.6 of the width to match the 10 by 6 view box, so the triangle is not
  // letterboxed. The path points down and is turned by half a circle for up.
  const w = duSetWidth(25);
  return (
    <svg
      width={w}
      height={w * 0.6}
      viewBox="0 0 10 6"
      aria-hidden="true"
      style={{ flex: "none", transform: up ? "rotate(180deg)" : undefined }}
    >
      <path d="M0 0 L10 0 L5 6 Z" fill={color} />
    </svg>
  );
}

/**
 * The converter panel of one dynasty: a quantity in the chosen historical unit, the unit
 * buttons, and the quantity in the modern unit. The units are read once, for the panel's life.
 */
export function MeterItem({ dynasties }: { dynasties: DynastiesType }) {
  // The initializer function runs only on the first render, so the row positions that selectIndex
  // refers to stay fixed. A later change of the dynasties prop would not load another list.
  const [meterList] = useState<readonly MeterConfigItem[]>(
    () => S.i.config.getConfig(MeterConfig)?.getItemList(dynasties) ?? [],
  );
  const [selectIndex, setSelectIndex] = useState(0);
  const [inputNum, setInputNum] = useState(0);
  // Stored instead of derived while drawing, so it is right only as long as each change of unit or
  // input also calls updateMeterNum.
  const [meterNum, setMeterNum] = useState(0);
  const [isShowList, setShowList] = useState(false);
  const notifySize = useActionNotification();

  // Takes the index and the input as arguments because a state setter does not change the
  // variables of the running render. Reading selectIndex or inputNum here would use the values
  // from before the change.
  const updateMeterNum = (index: number, input: number) => {
    const row = meterList[index];
    // With no row at that index, as in an empty list, the last result stays; at the start that is
    // 0.
    if (!row) return;
    // A factor of 1.5 and an input of 2 give 3. A row with no price for this dynasty counts as
    // factor 0.
    setMeterNum((row.getPrice(dynasties) ?? 0) * input);
  };
  const onChange = (index: number) => {
    setSelectIndex(index);
    // The new index is passed directly, while inputNum is still current because only the unit
    // changed. The typed quantity is therefore converted again without being typed again.
    updateMeterNum(index, inputNum);
  };
  const onClickShowButton = () => {
    // The functional update toggles the latest value, so two quick taps cancel out even when they
    // fall into one render.
    setShowList((v) => !v);
    // the page view measures this page again once it has redrawn
    requestAnimationFrame(() => notifySize());
  };

  // Undefined when the table gave no units; both unit labels are then blank and the panel still
  // draws.
  const chosen = meterList[selectIndex];
  const nowUnit = chosen?.name ?? "";
  const unit = chosen?.unit ?? "";

  return (
    <div
      data-testid={`meter-item-${dynasties}`}
      style={{ boxSizing: "border-box", width: "100%", padding: `${duSetHeight(40)}px ${duSetWidth(24)}px` }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={labelStyle()}>{localization("tools_meter_1")}</span>
        <div style={{ width: duSetWidth(16), flex: "none" }} />
        <LMInput
          width={488}
          height={88}
          textAlign="right"
          keyboardType="decimal"
          decoration={AppDecoration.lineDecoration}
          hintText={localization("tools_meter_2")}
          onChanged={(text) => {
            // Text that is not a number reads as 0, so a half-typed "1e" shows the result for 0
            // until the exponent is complete. The value is stored for later unit changes and also
            // passed on directly, since inputNum is still the old one here.
            const value = parseMeterInput(text);
            setInputNum(value);
            updateMeterNum(selectIndex, value);
          }}
        />
        <Tap
          data-testid="meter-unit-selector"
          aria-expanded={isShowList}
          className="lm-ink"
          onClick={onClickShowButton}
          style={{
            flex: 1,
            minWidth: 44,
            minHeight: 44,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: duSetWidth(6),
          }}
        >
          <span
            data-testid="meter-now-unit"
            style={{
              fontSize: duSetFontSize(30),
              whiteSpace: "nowrap",
              color: isShowList ? KitColors.blue : KitColors.grey,
              fontWeight: isShowList ? 700 : 400,
            }}
          >
            {nowUnit}
          </span>
          <Arrow up={!isShowList} color={isShowList ? KitColors.blue : KitColors.grey} />
        </Tap>
      </div>
      {isShowList && (
        <div
          data-testid="meter-unit-list"
          style={{
            width: duSetWidth(489),
            marginLeft: "auto",
            marginRight: duSetWidth(80),
            paddingTop: duSetHeight(24),
            display: "flex",
            flexWrap: "wrap",
            columnGap: duSetWidth(32),
            rowGap: duSetHeight(18),
          }}
        >
          {meterList.map((row, i) => (
            // the button keeps its drawn size; the lines stand apart enough for a finger each
            <div
              key={row.id ?? i}
              style={{ minHeight: stackedTapHeight(duSetHeight(18)), display: "flex", alignItems: "center" }}
            >
              <LMButton
                text={row.name}
                width={duSetWidth(72)}
                height={duSetHeight(56)}
                decoration={i === selectIndex ? AppDecoration.blueLineDecoration : AppDecoration.blueBoxDecoration}
                style={{ color: KitColors.grey, fontSize: duSetFontSize(30) }}
                onClick={() => onChange(i)}
              />
            </div>
          ))}
        </div>
      )}
      <div style={{ height: duSetHeight(32) }} />
      <div style={{ display: "flex", alignItems: "baseline" }}>
        <span style={labelStyle()}>{localization("tools_meter_3")}</span>
        <div style={{ width: duSetWidth(16), flex: "none" }} />
        <div
          style={{
            boxSizing: "border-box",
            width: duSetWidth(487),
            height: duSetHeight(93),
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "flex-end",
            flex: "none",
            ...AppDecoration.bottonLineDecoration,
          }}
        >
          <output
            data-testid="meter-result"
            style={{
              color: KitColors.dark,
              fontSize: duSetFontSize(50),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              maxWidth: "100%",
            }}
          >
            {getMeterStr(meterNum, localization("tools_meter_4"))}
          </output>
        </div>
        <div style={{ width: duSetWidth(16), flex: "none" }} />
        <span data-testid="meter-modern-unit" style={labelStyle()}>
          {unit}
        </span>
      </div>
    </div>
  );
}
