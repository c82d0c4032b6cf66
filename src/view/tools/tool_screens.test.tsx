import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { AcupointConfig } from "../../config/acupoint/acupoint_config";
import { AcupointGroupConfig } from "../../config/acupoint_group/acupoint_group_config";
import type { ConfigRow } from "../../config/config_base";
import { PrescriptionTypeConfig } from "../../config/prescription_type/prescription_type_config";
import { S } from "../../core/singleton/s";
import type { RouteEntry, ViewContext } from "../../core/state/view_context";
import { fakeServices, InContext, testContext } from "../common/kit_test_support";
import { AcupointView } from "./acupoint/routes/acupoint";
import { AcupointShowView } from "./acupoint/routes/acupoint_show_view";
import { useNamedOverlaysOf } from "./common/tool_parts";
import { PrescriptionSelectView } from "./prescription/routes/prescription_select_view";

let services: ReturnType<typeof fakeServices>;

function withTables(...tables: { parse(rows: readonly ConfigRow[]): void }[]) {
  const byType = new Map<unknown, unknown>(tables.map((t) => [t.constructor, t]));
  (S.i as unknown as { config: unknown }).config = { getConfig: (type: unknown) => byType.get(type) ?? null };
}

function table<T extends { parse(rows: readonly ConfigRow[]): void }>(t: T, rows: ConfigRow[]): T {
  t.parse(rows);
  return t;
}

beforeEach(() => {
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
  useNamedOverlaysOf(["1010", "acupoint_select"]);
  return null;
}

describe("named panels never outlive their screen", () => {
  /** A navigator whose top entry the test moves. */
  function navigator(top: string) {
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
    services.overlay.add("other");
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
    services.overlay.add("acupoint_select");
    view.unmount();
    expect(services.overlay.isExist("acupoint_select")).toBe(false);
  });
});
