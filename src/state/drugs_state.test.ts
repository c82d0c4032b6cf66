/*
 * Checks the drug list's id cursor and its guard against overlapping loads, with answers given at
 * the level of `fetch`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startTestServices } from "../core/singleton/test_support";
import { DrugsInfo } from "../network/records/drugs_info";
import { installFetch, ok, type SentRequest, testContext } from "../network/test_support";
import { DrugsState } from "./drugs_state";

// ids start far from 1, so a cursor taken from the list's length instead of its last id shows
const drugs = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => DrugsInfo.fromJson({ id: from + i, name: `药${from + i}` }));

/**
 * Query values are strings, hence the quoted ids in the comparisons below.
 */
const startOf = (req: SentRequest) => new URL(req.url).searchParams.get("start");

beforeEach(async () => {
  await startTestServices();
});

describe("DrugsState", () => {
  it("a second load-more while one is in flight sends nothing", async () => {
    const ctx = testContext([DrugsState]);
    const state = ctx.scope.get(DrugsState);
    // Ids 101 to 130 are held, so the cursor must be 130; the list's length would give 30.
    state.setDrugsList(drugs(101, 30));
    let release!: (r: Response) => void;
    // The promise's executor runs at once, so `release` is set before the first load starts.
    const held = new Promise<Response>((r) => (release = r));
    const sent = installFetch((req) => (startOf(req) === "130" ? held : ok(drugs(161, 3))));
    const first = state.sendDrugsGet(ctx);
    // Resolves to true while the first answer is still held: an ignored load does not count as a
    // failed one.
    expect(await state.sendDrugsGet(ctx)).toBe(true);
    release(ok(drugs(131, 30)));
    expect(await first).toBe(true);
    expect(sent.map(startOf)).toEqual(["130"]);
    expect(state.drugsList).toHaveLength(60);
    // the one in flight has ended: the next is sent again
    await state.sendDrugsGet(ctx);
    expect(sent.map(startOf)).toEqual(["130", "160"]);
    expect(state.drugsList.at(-1)?.id).toBe(163);
  });
});
