import { useRef, useState } from "react";
import { useBackInterceptor } from "../../../app/navigator/use_back_interceptor";
import type { Named, SortItem } from "../../../config/slice_index";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { hideKeyboard, KitColors } from "../../common/kit_style";
import { LMInput } from "../../common/lm_input";
import { RightArrow } from "../../common/single_choice_page";
import { Tap } from "../../common/tap";
import { tapHeight } from "../../common/tap_size";
import { TextEditingController } from "../../common/text_editing_controller";
import { nextSearchStep, type SearchEvent, SearchType } from "./search_phase";
import { AssetPicture, minTap, NamePinyin, ToolBack, ToolColors, toolBarStyle } from "./tool_parts";
import { toolPinyin } from "./tool_pinyin";

/**
 * The field is 562 wide in the design, which leaves the action no room beside the 160 of the
 * back control; the field gives up what the action needs.
 */
const actionWidth = 100;

/** Names are short, and the lookup tries every piece of the query: n(n+1)/2 of them. */
export const searchMaxLength = 30;

export interface SearchScreenProps<T extends Named> {
  /** The table's name lookup: at most ten hits, best first. */
  lookup: (query: string) => readonly SortItem<T>[];
  hintKey: string;
  /** The pinyin of a result row takes the free width on one line, cut with an ellipsis. */
  ellipsis: boolean;
  /** Opens the page of a hit. */
  open: (item: T) => void;
}

/** A name with its matched part [start, end) in the accent blue. */
function Highlighted({ name, start, end }: { name: string; start: number; end: number }) {
  return (
    <span data-testid="search-name" style={{ fontSize: duSetFontSize(22), fontWeight: 700, color: KitColors.dark }}>
      {name.slice(0, start)}
      <span data-testid="search-match" style={{ color: KitColors.blue }}>
        {name.slice(start, end)}
      </span>
      {name.slice(end)}
    </span>
  );
}

/** A row of the hit list, sized when it is drawn so that it follows the screen. */
function rowBox() {
  return {
    boxSizing: "border-box",
    width: "100%",
    height: tapHeight(88),
    marginBottom: Math.max(1, duSetHeight(1)),
    backgroundColor: "#ffffff",
    display: "flex",
    alignItems: "center",
  } as const;
}

/**
 * A local name search: the hits are looked up again from the query at every build, shown live
 * with the match highlighted while typing and with their pinyin once submitted. The back key
 * steps back through the phases before it leaves.
 */
export function SearchScreen<T extends Named>({ lookup, hintKey, ellipsis, open }: SearchScreenProps<T>) {
  const ctx = useViewContext();
  const controller = useRef(new TextEditingController()).current;
  const [phase, setPhase] = useState(SearchType.None);
  const [, setText] = useState("");
  const phaseRef = useRef(phase);
  phaseRef.current = phase;

  const dispatch = (event: SearchEvent) => {
    const step = nextSearchStep(phaseRef.current, event);
    if (step.effect === "hideKeyboard") hideKeyboard();
    if (step.effect === "clearText") {
      controller.clear();
      setText("");
    }
    if (step.effect === "leave") {
      if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
      return;
    }
    phaseRef.current = step.phase;
    setPhase(step.phase);
  };
  useBackInterceptor(() => dispatch({ kind: "back" }));

  const hits = phase === SearchType.None ? [] : lookup(controller.text);

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.page }}>
      <header style={toolBarStyle()}>
        <ToolBack width={160} fontSize={30} onBack={() => dispatch({ kind: "back" })} />
        <search style={{ flex: "none" }}>
          <LMInput
            textController={controller}
            width={750 - 160 - actionWidth}
            height={64}
            isSearchIcon
            isShowCloseButton
            suffixSize={24}
            keyboardType="text"
            maxLength={searchMaxLength}
            hintText={localization(hintKey)}
            // the clear button's tap area ends at the field's edge, short of the action beside it
            padding={{ left: 0, right: Math.max(duSetWidth(16), (minTap - duSetFontSize(24)) / 2) }}
            decoration={{
              backgroundColor: argb(0xfff8fdff),
              border: `1px solid ${argb(0xff439ec4, 128)}`,
              borderRadius: 2,
            }}
            onChanged={(text) => {
              setText(text);
              dispatch({ kind: "textChanged", text });
            }}
            onTap={() => dispatch({ kind: "tapField", text: controller.text })}
            onEditingComplete={() => dispatch({ kind: "editingComplete" })}
          />
        </search>
        <Tap
          data-testid="search-action"
          className="lm-ink"
          onClick={() => dispatch({ kind: "actionButton" })}
          style={{
            width: Math.max(minTap, duSetWidth(actionWidth)),
            flex: "none",
            height: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: KitColors.blue,
            fontSize: duSetFontSize(30),
            whiteSpace: "nowrap",
          }}
        >
          {localization(phase === SearchType.SearchEnd ? "drugs_seach_1" : "drugs_seach_2")}
        </Tap>
      </header>
      <div data-testid="search-list" data-phase={phase} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {hits.map((hit) => (
          <Tap
            key={hit.item.name}
            data-testid={phase === SearchType.SearchIng ? "search-live-row" : "search-end-row"}
            className="lm-ink"
            aria-label={hit.item.name}
            onClick={() => open(hit.item)}
            style={{ ...rowBox(), paddingLeft: duSetWidth(phase === SearchType.SearchIng ? 50 : 32) }}
          >
            {phase === SearchType.SearchIng ? (
              <>
                <AssetPicture name="homepage_icon_search_default" width={24} height={24} color={KitColors.dark} />
                <div style={{ width: duSetWidth(20), flex: "none" }} />
                <Highlighted name={hit.item.name} start={hit.start} end={hit.end} />
                <div style={{ flex: 1 }} />
              </>
            ) : (
              <NamePinyin
                name={hit.item.name}
                pinyin={toolPinyin(hit.item.name)}
                ellipsis={ellipsis}
                pinyinTestId="search-pinyin"
              />
            )}
            <div style={{ width: duSetWidth(8), flex: "none" }} />
            <RightArrow color={ToolColors.chevron} size={duSetFontSize(40)} />
            <div style={{ width: duSetWidth(32), flex: "none" }} />
          </Tap>
        ))}
      </div>
    </div>
  );
}
