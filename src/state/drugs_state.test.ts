import { describe, expect, it } from "vitest";
import { DrugsAction } from "../network/drugs/drugs_action";
import type { DrugsInfo } from "../network/records/drugs_info";
import { DrugsState } from "./drugs_state";
import { fakeHttp, testContext } from "./fake_http";

const drugs = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `d${from + i}` }) as unknown as DrugsInfo);

/** Answers as the list hook does: no-more below 30, replace on an unset cursor, else append. */
function drugServer(state: DrugsState, pages: DrugsInfo[][]) {
  const cursors: (number | null | undefined)[] = [];
  const http = fakeHttp(({ action }) => {
    const start = (action as DrugsAction).request.start;
    cursors.push(start);
    const page = pages.shift() ?? [];
    state.noMore = page.length < 30;
    if (start == null) state.setDrugsList(page);
    else state.addDrugsList(page);
  });
  return { ...http, cursors };
}

describe("DrugsState", () => {
  it("refresh sends no cursor; a load-more sends the id of the last drug held", async () => {
    const state = new DrugsState();
    const { sent, cursors } = drugServer(state, [drugs(1, 30), drugs(31, 12)]);
    const ctx = testContext();
    await state.refresh(ctx);
    expect(state.drugsList).toHaveLength(30);
    expect(state.noMore).toBe(false);
    await state.sendDrugsGet(ctx);
    expect(sent[0]?.action).toBeInstanceOf(DrugsAction);
    expect(cursors).toEqual([null, 30]);
    expect(state.drugsList).toHaveLength(42);
    expect(state.noMore).toBe(true);
  });

  it("a load-more on an empty list sends nothing", async () => {
    const state = new DrugsState();
    const { sent } = drugServer(state, []);
    await state.sendDrugsGet(testContext());
    expect(sent).toEqual([]);
  });

  it("a second load-more while one is in flight sends nothing", async () => {
    const state = new DrugsState();
    state.setDrugsList(drugs(1, 30));
    let release!: () => void;
    const { sent } = fakeHttp(() => new Promise<void>((r) => (release = r)));
    const first = state.sendDrugsGet(testContext());
    await state.sendDrugsGet(testContext());
    release();
    await first;
    expect(sent).toHaveLength(1);
  });
});
