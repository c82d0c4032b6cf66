/*
 * Shows the departments in two columns and closes with the id chosen on the right. The current id
 * starts from the route argument, and both columns are derived from it on each render, so a tap on
 * the left changes that id and stays on the screen. A tap on the right pops the screen, which
 * gives the waiting caller a number. The marked entries are plain elements without a tap handler.
 */
import { useRef, useState } from "react";
import { DepartmentsConfig } from "../../../config/departments/departments_config";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { TapArea } from "../../login/parts/tap_area";
import { departmentColumns } from "../parts/department_columns";

/** Chooses the speciality from the two-level department table; answers the chosen id. */
export function ProfileSelectDepartments() {
  const ctx = useViewContext();
  // undefined means the argument has not been read yet, null that it was read and was not a
  // number. Mixing the two would read the argument again on each render.
  const argument = useRef<number | null | undefined>(undefined);
  if (argument.current === undefined) {
    const a = S.i.navigator.getArguments<unknown>(ctx);
    argument.current = typeof a === "number" ? a : null;
  }
  // The argument only seeds this state; after the first render, taps in the left column decide the
  // id.
  const [currentId, setCurrentId] = useState<number | null>(argument.current);
  const table = S.i.config.getConfig(DepartmentsConfig);
  // With 12, a child of 1, the left column marks department 1 and the right one lists its children
  // with 12 as current. Choosing top level 2 on the left then lists the children of 2. A table
  // without top levels gives two empty columns.
  const columns = departmentColumns(table, currentId);

  const onSelectEnd = (id: number | null) => {
    // The id is looked up again before it is answered; if there is no table or no row with an id,
    // the screen stays open.
    const dept = table?.getPrescriptionByID(id);
    if (dept?.id != null) S.i.navigator.pop(ctx, dept.id);
  };

  const font = duSetFontSize(26);
  const blue = argb(0xff439ec4);
  // In the left column the blue bar of 8 and the gap of 24 add up to the padding of 32 used by the
  // unmarked rows, so the names line up.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={localization("选择专业")} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          alignItems: "flex-start",
          background: `linear-gradient(${argb(0xffc2d8e6, 51)}, ${argb(0xffc2d8e6, 51)}), ${argb(0xfff5f6fa)}`,
        }}
      >
        <div data-testid="departments-left" style={{ overflowY: "auto", maxHeight: "100%", flexShrink: 0 }}>
          {columns.left.map(({ item, marked }) =>
            marked ? (
              <div
                key={item.id ?? item.name}
                aria-current="true"
                style={{
                  width: duSetWidth(211),
                  height: duSetHeight(74),
                  display: "flex",
                  alignItems: "center",
                  color: blue,
                  fontSize: font,
                }}
              >
                <span style={{ width: duSetWidth(8), alignSelf: "stretch", background: blue }} />
                <span style={{ width: duSetWidth(24) }} />
                {item.name}
              </div>
            ) : (
              <TapArea
                key={item.id ?? item.name}
                onTap={() => setCurrentId(item.id)}
                style={{
                  width: duSetWidth(212),
                  height: duSetHeight(87),
                  background: "#fff",
                  display: "flex",
                  alignItems: "center",
                  paddingLeft: duSetWidth(32),
                  boxSizing: "border-box",
                  color: argb(0xff01243b),
                  fontSize: font,
                }}
              >
                {item.name}
              </TapArea>
            ),
          )}
        </div>
        <div data-testid="departments-right" style={{ overflowY: "auto", maxHeight: "100%" }}>
          {columns.right.map(({ item, current }) => {
            // Both branches share this style, so the current department keeps the size of its
            // siblings and differs in colour only.
            const style = {
              width: duSetWidth(300),
              height: duSetHeight(100),
              display: "flex",
              alignItems: "center",
              paddingLeft: duSetWidth(34),
              boxSizing: "border-box" as const,
              color: current ? blue : argb(0xff768c9b),
              fontSize: font,
            };
            // The current department is shown but cannot be chosen again.
            return current ? (
              <div key={item.id ?? item.name} aria-current="true" style={style}>
                {item.name}
              </div>
            ) : (
              <TapArea key={item.id ?? item.name} onTap={() => onSelectEnd(item.id)} style={style}>
                {item.name}
              </TapArea>
            );
          })}
        </div>
      </div>
    </div>
  );
}
