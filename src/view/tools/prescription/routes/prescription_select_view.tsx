/*
 * Lets the user pick one prescription type and returns its id to the route that opened the picker.
 * A single piece of state, the current id, starts from the route argument and decides through
 * typeColumns what both columns show. A tap at the left only moves that id and redraws; a tap at
 * the right asks selectableType and, if it agrees, pops the page with the id. The list page awaits
 * that number.
 */
import { useState } from "react";
import { PrescriptionTypeConfig } from "../../../../config/prescription_type/prescription_type_config";
import { S } from "../../../../core/singleton/s";
import { useViewContext } from "../../../../core/state/hooks";
import { localization } from "../../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../../core/utils/screen";
import { argb } from "../../../../core/values/app_colors";
import { BackTitileAppBar } from "../../../common/back_titile_app_bar";
import { KitColors } from "../../../common/kit_style";
import { Tap } from "../../../common/tap";
import { tapHeight } from "../../../common/tap_size";
import { EmptyToolPage, ToolPage } from "../../common/tool_parts";
import { selectableType, typeColumns } from "../parts/type_columns";

/** A row's name on one line; sized when drawn, so that it follows the screen. */
function rowText() {
  return {
    fontSize: duSetFontSize(26),
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  } as const;
}

/** The type picker: top-level types at the left, the types under the marked one at the right. */
export function PrescriptionSelectView() {
  const ctx = useViewContext();
  const table = S.i.config.getConfig(PrescriptionTypeConfig);
  // The argument is read once, on the first render; from then on taps at the left decide.
  // Fractions, NaN, texts and a missing argument become null, so typeColumns gets a whole number
  // or null. The id may belong to either level: the list passes the type picked earlier, which
  // came from the right column, while a tap at the left stores a top-level id.
  const [current, setCurrent] = useState<number | null>(() => {
    const arg = S.i.navigator.getArguments<unknown>(ctx);
    return typeof arg === "number" && Number.isSafeInteger(arg) ? arg : null;
  });
  // Worked out afresh on each render, so setCurrent alone is enough to move the mark and swap the
  // right column.
  const columns = typeColumns(table, current);
  const bar = <BackTitileAppBar title={localization("prescription_list_1")} />;
  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // each render. The bar goes along, so the empty page can still be left.
  if (columns.left.length === 0) return <EmptyToolPage bar={bar} text={localization("prescription_type_empty")} />;

  const onSelectEnd = (id: number | null) => {
    // The row's id is not returned as it is: selectableType has the last word, and null from it
    // keeps the picker open.
    const chosen = selectableType(table, id);
    // Compared with null rather than tested for truth, so an id of 0 would still count as a
    // choice.
    if (chosen != null) S.i.navigator.pop(ctx, chosen);
  };

  return (
    <ToolPage bar={bar}>
      <div
        style={{
          display: "flex",
          alignItems: "flex-start",
          height: "100%",
          backgroundImage: `linear-gradient(${argb(0xffc2d8e6, 51)}, ${argb(0xffc2d8e6, 51)})`,
        }}
      >
        <div data-testid="type-left" style={{ height: "100%", overflowY: "auto", flex: "none" }}>
          {columns.left.map(({ item, marked }) =>
            marked ? (
              <div
                key={item.id}
                data-testid="type-left-row"
                data-marked="true"
                aria-current="true"
                style={{ width: duSetWidth(211), height: duSetHeight(74), display: "flex", alignItems: "stretch" }}
              >
                <div style={{ width: duSetWidth(8), flex: "none", backgroundColor: KitColors.blue }} />
                <div style={{ width: duSetWidth(24), flex: "none" }} />
                <span style={{ ...rowText(), color: KitColors.blue, alignSelf: "center" }}>{item.name}</span>
              </div>
            ) : (
              <Tap
                key={item.id}
                data-testid="type-left-row"
                data-marked="false"
                className="lm-ink"
                onClick={() => setCurrent(item.id)}
                style={{
                  boxSizing: "border-box",
                  width: duSetWidth(212),
                  height: tapHeight(87),
                  backgroundColor: "#ffffff",
                  display: "flex",
                  alignItems: "center",
                  paddingLeft: duSetWidth(32),
                }}
              >
                <span style={{ ...rowText(), color: KitColors.dark }}>{item.name}</span>
              </Tap>
            ),
          )}
        </div>
        <div data-testid="type-right" style={{ height: "100%", overflowY: "auto", flex: 1 }}>
          {columns.right.map(({ item, marked }) => {
            // Shared by the marked and the unmarked row, so both have the same box and the names
            // line up. Without "as const" boxSizing would widen to string and no longer fit the
            // type of the style prop.
            const style = {
              boxSizing: "border-box",
              width: duSetWidth(300),
              height: tapHeight(100),
              display: "flex",
              alignItems: "center",
              paddingLeft: duSetWidth(34),
            } as const;
            // The marked type is a plain div without a tap handler: picking it again is not
            // possible, and so causes no reload of the list. The other rows end the picker through
            // onSelectEnd.
            return marked ? (
              <div key={item.id} data-testid="type-right-row" data-marked="true" aria-current="true" style={style}>
                <span style={{ ...rowText(), color: KitColors.blue }}>{item.name}</span>
              </div>
            ) : (
              <Tap
                key={item.id}
                data-testid="type-right-row"
                data-marked="false"
                className="lm-ink"
                onClick={() => onSelectEnd(item.id)}
                style={style}
              >
                <span style={{ ...rowText(), color: KitColors.grey }}>{item.name}</span>
              </Tap>
            );
          })}
        </div>
      </div>
    </ToolPage>
  );
}
