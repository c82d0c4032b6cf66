/*
 * Renders tool screens in jsdom-style tests against fake services and small hand-made tables.
 * Three things are covered: empty pages keep their back control, named panels go when their screen
 * is covered or left, and sizes follow the screen down to a lower limit. Tables must be in place
 * before a screen is rendered, since screens look them up while drawing. The screen size is shared
 * by the whole module and is put back after each size test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AcupointConfig } from "../../config/acupoint/acupoint_config";
import { AcupointGroupConfig } from "../../config/acupoint_group/acupoint_group_config";
import type { ConfigRow } from "../../config/config_base";
import { PrescriptionTypeConfig } from "../../config/prescription_type/prescription_type_config";
import { SortItem } from "../../config/slice_index";
import { S } from "../../core/singleton/s";
import type { RouteEntry, ViewContext } from "../../core/state/view_context";
import { setScreenSize } from "../../core/utils/screen";
import { fakeServices, InContext, testContext } from "../common/kit_test_support";
import { AcupointView } from "./acupoint/routes/acupoint";
import { AcupointShowView } from "./acupoint/routes/acupoint_show_view";
import { SearchScreen } from "./common/search_screen";
import { useNamedOverlaysOf } from "./common/tool_parts";
import { PrescriptionSelectView } from "./prescription/routes/prescription_select_view";

let services: ReturnType<typeof fakeServices>;

/**
 * Puts in a config whose getConfig finds a table by its class. A class that was not passed gives
 * null, so a test lists just the tables its screen needs.
 */
function withTables(...tables: { parse(rows: readonly ConfigRow[]): void }[]) {
  // Keyed by the constructor, because screens ask with the class itself, as in
  // getConfig(PrescriptionTypeConfig).
  const byType = new Map<unknown, unknown>(tables.map((t) => [t.constructor, t]));
  (S.i as unknown as { config: unknown }).config = { getConfig: (type: unknown) => byType.get(type) ?? null };
}

/**
 * Fills the table in place and returns the same instance, so a test can build and register it in
 * one expression.
 */
function table<T extends { parse(rows: readonly ConfigRow[]): void }>(t: T, rows: ConfigRow[]): T {
  t.parse(rows);
  return t;
}

beforeEach(() => {
  // The two texts let a test tell by its wording which empty page it got. The handle is kept
  // because the panel tests work on its overlay.
  services = fakeServices({ texts: { acupoint_empty: "暂无经络", prescription_type_empty: "暂无分类" } });
});

function show(node: React.ReactNode, ctx: ViewContext = testContext()) {
  render(<InContext ctx={ctx}>{node}</InContext>);
}

describe("no dead ends: an empty page keeps its bar and back control", () => {
  it("the atlas without acupoint groups", () => {
    withTables(table(new AcupointGroupConfig(), []), table(new AcupointConfig(), []));
    show(<AcupointView />);
    expect(screen.getByTestId("tool-empty")).toHaveTextContent("暂无经络");
    expect(screen.getByTestId("app-bar-back")).toBeInTheDocument();
  });

  it("the type picker without a top-level type", () => {
    // The table is not empty: its one row has parent 1, and no row is top-level. The left column
    // therefore has nothing to show.
    withTables(table(new PrescriptionTypeConfig(), [{ id: 101n, name: "辛温解表剂", parentid: 1n }]));
    show(<PrescriptionSelectView />);
    expect(screen.getByTestId("tool-empty")).toHaveTextContent("暂无分类");
    expect(screen.getByTestId("app-bar-back")).toBeInTheDocument();
  });

  it.each([
    ["an unknown id", 99],
    ["no id", undefined],
    ["a text", "1"],
  ])("the acupoint page for %s", (_name, arg) => {
    // Only id 1 exists. So 99 finds nothing, and the text "1" must not be turned into the number
    // 1, or the page would show that row.
    withTables(
      table(new AcupointConfig(), [
        { id: 1n, name: "中府", imgs: null, group_id: 1n, status: 1n, create_time: "", update_time: "" },
      ]),
    );
    show(<AcupointShowView />, testContext([], arg));
    expect(screen.getByTestId("tool-empty")).toBeInTheDocument();
    expect(screen.getByTestId("app-bar-back")).toBeInTheDocument();
    expect(screen.queryByTestId("show-row")).toBeNull();
  });
});

function ScreenWithPanels() {
  // The hook is tested through a component that draws nothing, so whatever happens to the panels
  // comes from the hook.
  useNamedOverlaysOf(["1010", "acupoint_select"]);
  return null;
}

describe("named panels never outlive their screen", () => {
  /** A navigator whose top entry the test moves. */
  function navigator(top: string) {
    // Stands in for the two navigator members given in the handle: subscribe, which returns its
    // own undo, and entries.
    const listeners = new Set<() => void>();
    let entries: RouteEntry[] = [{ key: top, name: "drugs_list_view", arguments: null }];
    return {
      handle: {
        subscribe: (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        entries: () => entries,
      },
      cover() {
        // A new array replaces the old one instead of being pushed to, so code that compares
        // entries by reference sees the change too.
        entries = [...entries, { key: "above", name: "drugs_show_view", arguments: null }];
        for (const l of listeners) l();
      },
    };
  }

  it("a route pushed over the screen, by any way, removes its panels; others stay", () => {
    const nav = navigator("r1");
    const ctx = { ...testContext(), navigator: nav.handle } as unknown as ViewContext;
    show(<ScreenWithPanels />, ctx);
    services.overlay.add("1010");
    // Not among the names that ScreenWithPanels gives to the hook, so it has to survive the push.
    services.overlay.add("other");
    // act lets React finish the updates and effects set off by the listeners before the overlay is
    // checked.
    act(() => nav.cover());
    expect(services.overlay.isExist("1010")).toBe(false);
    expect(services.overlay.isExist("other")).toBe(true);
  });

  it("leaving the screen removes them", () => {
    const view = render(
      <InContext ctx={testContext()}>
        <ScreenWithPanels />
      </InContext>,
    );
    // Added after the screen is up, so the unmount on the next line is what has to remove it.
    services.overlay.add("acupoint_select");
    view.unmount();
    expect(services.overlay.isExist("acupoint_select")).toBe(false);
  });
});

describe("sizes follow the screen; rows and cells stay a finger tall on a short one", () => {
  // Without this, later tests would run with the last size set here.
  afterEach(() => setScreenSize(375, 812));

  // Parent 0 marks a top-level type. Two of them give the left column an unmarked row, and two
  // types under 1 give the right column a second row.
  const types = [
    { id: 1n, name: "解表剂", parentid: 0n },
    { id: 2n, name: "泻下剂", parentid: 0n },
    { id: 101n, name: "辛温解表剂", parentid: 1n },
    { id: 102n, name: "辛凉解表剂", parentid: 1n },
  ];
  const px = (v: string) => Number.parseFloat(v);

  // On 412 x 915 a row of 87 becomes 87 * 915 / 1624, about 49.0, above the limit of 44. On 360 x
  // 640 it would be about 34.3, and the row of 100 about 39.4, so both are held at 44. Fonts use
  // the smaller scale and have no such limit: 412 / 750 on the first screen, 640 / 1624 on the
  // second, where 26 becomes about 10.2.
  it.each([
    // width x height: a row 87 high, one 100 high, and names at font 26, in device pixels
    [412, 915, (87 * 915) / 1624, (100 * 915) / 1624, (26 * 412) / 750],
    [360, 640, 44, 44, (26 * 640) / 1624],
  ])("the type picker on %i x %i", (w, h, left, right, font) => {
    setScreenSize(w, h);
    withTables(table(new PrescriptionTypeConfig(), types));
    show(<PrescriptionSelectView />);
    // An unmarked row is needed: the marked one has a height of its own, 74 in design units,
    // without tapHeight.
    const other = screen.getAllByTestId("type-left-row").find((r) => r.dataset.marked === "false");
    const sibling = screen.getAllByTestId("type-right-row")[1] as HTMLElement;
    expect(px(other?.style.height ?? "")).toBeCloseTo(left, 3);
    expect(px(sibling.style.height)).toBeCloseTo(right, 3);
    expect(px((sibling.firstElementChild as HTMLElement).style.fontSize)).toBeCloseTo(font, 3);
  });

  // The same limit for a row of 88: about 49.6 on the first screen; on the second 34.7 is raised
  // to 44.
  it.each([
    [412, 915, (88 * 915) / 1624],
    [360, 640, 44],
  ])("the rows of a search on %i x %i", (w, h, row) => {
    setScreenSize(w, h);
    const hit = new SortItem(0, 0, 1, { id: 1, name: "人参" });
    // Empty text finds nothing, so the row measured below can come only from the input event.
    show(<SearchScreen lookup={(q) => (q ? [hit] : [])} hintKey="drugs_seach_text" ellipsis={false} open={() => {}} />);
    fireEvent.input(screen.getByRole("textbox"), { target: { value: "人" } });
    expect(px(screen.getByTestId("search-live-row").style.height)).toBeCloseTo(row, 3);
  });
});
