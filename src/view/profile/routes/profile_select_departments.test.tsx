/*
 * Opens the department picker above a home route with a small table and checks what is marked,
 * what reacts to a tap and which id is answered. `open` returns readers for the two columns and
 * for the result, which stays "pending" until the picker closes.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DepartmentsConfig } from "../../../config/departments/departments_config";
import { S } from "../../../core/singleton/s";
import { type AccountHarness, renderAccount } from "../../login/testing/account_harness";
import { ProfileSelectDepartments } from "./profile_select_departments";

/**
 * Rows with parentid 0 are the top levels; 11 and 12 belong to 1, and 21 belongs to 2.
 */
const rows = [
  { id: 1, name: "内科", parentid: 0 },
  { id: 2, name: "外科", parentid: 0 },
  { id: 11, name: "心内科", parentid: 1 },
  { id: 12, name: "消化科", parentid: 1 },
  { id: 21, name: "骨科", parentid: 2 },
];

let h: AccountHarness | null = null;
afterEach(() => h?.unmount());

/** Opens the picker over a stand-in screen and answers the result it closes with. */
async function open(arg: unknown, table = rows) {
  h = await renderAccount({ profile_select_departments: ProfileSelectDepartments }, "home");
  const cfg = new DepartmentsConfig();
  // The parser takes bigint ids while the picker answers plain numbers: 11n goes in and 11 comes
  // out.
  cfg.parse(table.map((r) => ({ id: BigInt(r.id), name: r.name, parentid: BigInt(r.parentid) })));
  // Must be registered before the push, because the screen reads the table while rendering.
  S.i.config.regConfig(cfg);
  let result: unknown = "pending";
  await act(async () => {
    // The promise settles when the picker closes, so awaiting it here would keep `open` from
    // returning.
    void h?.nav.push("profile_select_departments", arg).then((r) => {
      result = r;
    });
  });
  const page = screen.getByTestId("page-profile_select_departments");
  return {
    left: () => within(within(page).getByTestId("departments-left")),
    right: () => within(within(page).getByTestId("departments-right")),
    result: () => result,
  };
}

describe("department picker screen", () => {
  it("a second-level id marks its parent and shows itself blue and inert; a sibling is answered", async () => {
    const p = await open(12);
    expect(p.left().getByText("内科").getAttribute("aria-current")).toBe("true");
    expect(p.right().getByText("消化科").getAttribute("aria-current")).toBe("true");
    fireEvent.click(p.right().getByText("消化科"));
    await act(async () => {});
    expect(p.result()).toBe("pending");
    fireEvent.click(p.right().getByText("心内科"));
    await act(async () => {});
    expect(p.result()).toBe(11);
    expect(h?.names()).toEqual(["home"]);
  });

  it("another top level changes the right column and answers nothing", async () => {
    // No row has the id 0, and the children of 外科 are not shown at first.
    const p = await open(0);
    expect(p.right().queryByText("骨科")).toBeNull();
    fireEvent.click(p.left().getByText("外科"));
    await act(async () => {});
    expect(p.right().getByText("骨科")).toBeTruthy();
    expect(p.result()).toBe("pending");
    expect(h?.names()).toEqual(["home", "profile_select_departments"]);
  });

  it("a table without a top level shows an empty picker instead of failing", async () => {
    // The only row names a parent that is not in the table.
    const p = await open(null, [{ id: 11, name: "心内科", parentid: 1 }]);
    expect(p.left().queryAllByRole("button")).toHaveLength(0);
    expect(p.right().queryAllByRole("button")).toHaveLength(0);
  });
});
