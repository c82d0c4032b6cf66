/*
 * Runs one prescription list through a load-more with nothing held, a refresh, a load-more that
 * continues from the last id, and a second refresh. A replaced fetch serves the pages and records
 * each request, so both the ids held and the exact query strings can be compared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startTestServices } from "../core/singleton/test_support";
import { PrescriptionInfo } from "../network/records/prescription_info";
import { installFetch, ok, testContext } from "../network/test_support";
import { PrescriptionState } from "./prescription_state";

/**
 * Ids count up from `from`: `items(201, 30)` ends at 230, the cursor value the fetch below looks
 * for.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => PrescriptionInfo.fromJson({ id: from + i, name: `方${from + i}` }));

beforeEach(async () => {
  await startTestServices();
});

describe("PrescriptionState", () => {
  it("moves its cursor to the last prescription held and keeps the filters", async () => {
    const ctx = testContext([PrescriptionState]);
    const state = ctx.scope.get(PrescriptionState);
    // first pages in the order asked for; the next page after 230
    const firstPages = [items(201, 30), items(201, 2)];
    // Only `start=230` gets the records 7 and 8; any other request takes the next prepared first
    // page, or an empty list once both are used.
    const sent = installFetch((req) =>
      ok(new URL(req.url).searchParams.get("start") === "230" ? items(7, 2) : (firstPages.shift() ?? [])),
    );
    state.request.groupId = [3];
    // nothing held yet: a load-more sends nothing
    await state.sendPrescriptionGet(ctx);
    await state.refresh(ctx);
    await state.sendPrescriptionGet(ctx);
    expect(state.prescriptionList.map((p) => p.id)).toEqual([...items(201, 30).map((p) => p.id), 7, 8]);
    expect(state.noMore).toBe(true);
    await state.refresh(ctx);
    // Four calls leave three requests, as the first load-more sent none. A refresh sends `start`
    // without a value, even though the list ended at id 8 by then.
    expect(sent.map((r) => r.url.split("?")[1])).toEqual([
      "num=30&orderBy&prefix&groupId=3&sort&start",
      "num=30&orderBy&prefix&groupId=3&sort&start=230",
      "num=30&orderBy&prefix&groupId=3&sort&start",
    ]);
    expect(state.prescriptionList.map((p) => p.id)).toEqual([201, 202]);
  });
});
