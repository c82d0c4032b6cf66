/*
 * Exercises the paging shared by the drug and prescription lists against a fetch that the tests
 * answer themselves. A table of adapters gives both lists the same calls, so the common cases run
 * once per list, while later groups pin exact query strings and the order in which answers may
 * land. Held answers let a test send two requests and release them in reverse, which shows the
 * generation and cursor checks of the page tickets at work. Services are started and the dialog
 * recorder is reset before each test, so a scope and its state are created inside the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { S } from "../core/singleton/s";
import { startTestServices } from "../core/singleton/test_support";
import type { ViewContext } from "../core/state/view_context";
import { DrugsInfo } from "../network/records/drugs_info";
import { PrescriptionInfo } from "../network/records/prescription_info";
import { installFetch, jsonAnswer, ok, type SentRequest, testContext } from "../network/test_support";
import { DrugsState } from "./drugs_state";
import { PrescriptionState } from "./prescription_state";

const drugs = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => DrugsInfo.fromJson({ id: from + i, name: `药${from + i}` }));
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/** The two lists of the one cursor-list base, each through the names its screen calls. */
interface Kind<T extends DrugsState | PrescriptionState = DrugsState | PrescriptionState> {
  name: string;
  type: new () => T;
  held(state: T): readonly { id: number | null }[];
  hold(state: T, list: number[]): void;
  loadMore(state: T, ctx: ViewContext): Promise<boolean>;
  /** Sets one filter, which `query` shows. */
  filter(state: T): void;
  /** The exact query of a page after `start` (a first page for null), with that filter. */
  query(start: number | null): string;
}

/**
 * A null cursor is sent as the bare key with no equals sign; 130 gives start=130.
 */
const param = (start: number | null) => (start == null ? "start" : `start=${start}`);
const kinds: Kind[] = [
  {
    name: "drugs",
    type: DrugsState,
    held: (s) => s.drugsList,
    hold: (s, list) => s.setDrugsList(list.map((id) => DrugsInfo.fromJson({ id }))),
    loadMore: (s, ctx) => s.sendDrugsGet(ctx),
    filter: (s) => {
      s.request.taste = [3];
    },
    // Unset filters stay as bare keys, so the whole string, key order included, must match; the
    // one filter set shows as taste=3.
    query: (start) => `function&num=30&orderBy&prefix&quality&sort&${param(start)}&taste=3&traits`,
  } satisfies Kind<DrugsState>,
  {
    name: "prescriptions",
    type: PrescriptionState,
    held: (s) => s.prescriptionList,
    hold: (s, list) => s.setList(list.map((id) => PrescriptionInfo.fromJson({ id }))),
    loadMore: (s, ctx) => s.sendPrescriptionGet(ctx),
    filter: (s) => {
      s.request.groupId = [3];
    },
    query: (start) => `num=30&orderBy&prefix&groupId=3&sort&${param(start)}`,
  } satisfies Kind<PrescriptionState>,
];

/** Answers that the test releases one by one, in any order. */
function heldAnswers() {
  // Indexed by the order of sending, so 0 is the first request however late its answer is
  // released.
  const waiting: { req: SentRequest; release: (r: Response) => void }[] = [];
  const sent = installFetch((req) => new Promise<Response>((release) => waiting.push({ req, release })));
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    sent,
    queries: () => sent.map((r) => r.url.split("?")[1] ?? ""),
    async answer(i: number, response: Response) {
      waiting[i]?.release(response);
      // Each zero timeout yields a turn of the event loop, letting the promise chain that reads
      // and merges the answer run before the next one is released.
      await settle();
      await settle();
    },
  };
}

let dialogs: (string | null | undefined)[];
beforeEach(async () => {
  await startTestServices();
  dialogs = [];
  // Failure messages are collected here instead of opening a dialog, so a test can check their
  // text and number.
  S.i.dialog.tipsDialog = (msg) => {
    dialogs.push(msg);
  };
});
afterEach(() => S.i.dialog.closeAllDiaLog());

describe.each(kinds)("the $name list's pages", (kind) => {
  const open = () => {
    const ctx = testContext([kind.type]);
    return { ctx, state: ctx.scope.get(kind.type) };
  };
  const heldIds = (state: DrugsState | PrescriptionState) => kind.held(state).map((r) => r.id);
  const answerIds = (list: number[]) => ok(list.map((id) => ({ id, name: `${kind.name}${id}` })));

  // Around the page size of 30: 29 is short and ends the list, while 30 and 31 leave it open,
  // since a full page may have a successor.
  it.each([
    [30, false],
    [29, true],
    [31, false],
  ])("a first page of %s replaces what was held; no more: %s", async (n, noMore) => {
    const { ctx, state } = open();
    kind.hold(state, [900, 901]);
    installFetch(() => answerIds(ids(101, n)));
    expect(await state.refresh(ctx)).toBe(true);
    expect(heldIds(state)).toEqual(ids(101, n));
    expect(state.noMore).toBe(noMore);
  });

  it("a load-more continues after the last id held and appends, a short page ends the list, a refresh replaces it; the filter stays", async () => {
    const { ctx, state } = open();
    kind.filter(state);
    // ids start far from 1, so a cursor taken from the list's length instead of its last id shows
    const firstPages = [ids(101, 30), [201, 202]];
    // The bare start key reads back as an empty string, so first pages take the next entry of
    // firstPages; start=130 alone gets ids 7 to 18.
    const sent = installFetch((req) =>
      answerIds(new URL(req.url).searchParams.get("start") === "130" ? ids(7, 12) : (firstPages.shift() ?? [])),
    );
    // nothing held: nothing to continue, and nothing is sent
    expect(await kind.loadMore(state, ctx)).toBe(true);
    expect(sent).toEqual([]);
    expect(await state.refresh(ctx)).toBe(true);
    expect(heldIds(state)).toEqual(ids(101, 30));
    expect(state.noMore).toBe(false);
    expect(await kind.loadMore(state, ctx)).toBe(true);
    // appended as it came, after the ids held
    expect(heldIds(state)).toEqual([...ids(101, 30), ...ids(7, 12)]);
    expect(state.noMore).toBe(true);
    // The load-more left 130 as the request's start; refresh resets it to null, which is why the
    // third query equals the first.
    expect(await state.refresh(ctx)).toBe(true);
    expect(heldIds(state)).toEqual([201, 202]);
    expect(state.noMore).toBe(true);
    expect(sent.map((r) => r.url.split("?")[1])).toEqual([kind.query(null), kind.query(130), kind.query(null)]);
  });
});

describe("drug list paging", () => {
  it("sends the exact queries: bare keys, the last id, repeated filter keys, an emptied filter left out", async () => {
    const ctx = testContext([DrugsState]);
    const state = ctx.scope.get(DrugsState);
    // Matching on start with its equals sign singles out the load-more, because a first page
    // carries the bare key. The first page's 30 drugs end at id 30, hence start=30 in the second
    // query.
    const sent = installFetch((req) => (req.url.includes("start=") ? ok(drugs(31, 3)) : ok(drugs(1, 30))));
    await state.refresh(ctx);
    await state.sendDrugsGet(ctx);
    state.request.taste = [3, 5];
    state.request.prefix = "b";
    await state.refresh(ctx);
    // An empty array drops the key altogether, unlike an unset filter, which leaves it bare.
    state.request.taste = [];
    await state.refresh(ctx);
    expect(sent.map((r) => r.url.split("?")[1])).toEqual([
      "function&num=30&orderBy&prefix&quality&sort&start&taste&traits",
      "function&num=30&orderBy&prefix&quality&sort&start=30&taste&traits",
      "function&num=30&orderBy&prefix=b&quality&sort&start&taste=3&taste=5&traits",
      "function&num=30&orderBy&prefix=b&quality&sort&start&traits",
    ]);
  });

  it("a next page that arrives after a letter change is dropped", async () => {
    const ctx = testContext([DrugsState]);
    const state = ctx.scope.get(DrugsState);
    state.setDrugsList(drugs(1, 30));
    const held = heldAnswers();
    // This ticket carries the generation in force before the refresh and cursor 30; the refresh
    // below moves the generation on, so the ticket can no longer be accepted.
    const more = state.sendDrugsGet(ctx);
    state.request.prefix = "h";
    const first = state.refresh(ctx);
    await held.answer(1, ok(drugs(100, 4)));
    await first;
    await held.answer(0, ok(drugs(31, 30)));
    // Dropping an outdated page still counts as handled, so the load-more reports no failure.
    expect(await more).toBe(true);
    expect(state.drugsList.map((d) => d.id)).toEqual([100, 101, 102, 103]);
    expect(state.noMore).toBe(true);
  });

  it("an older first page that arrives after a newer one is dropped", async () => {
    const ctx = testContext([DrugsState]);
    const state = ctx.scope.get(DrugsState);
    const held = heldAnswers();
    const a = state.refresh(ctx);
    state.request.traits = [4];
    const b = state.refresh(ctx);
    await held.answer(1, ok(drugs(50, 2)));
    // Had this older page been merged, the list would hold ids 1 to 30 and noMore would be false.
    await held.answer(0, ok(drugs(1, 30)));
    await Promise.all([a, b]);
    expect(state.drugsList.map((d) => d.id)).toEqual([50, 51]);
    expect(state.noMore).toBe(true);
    expect(held.queries()[1]).toContain("traits=4");
  });

  it("a next page lands only on the list it continues", async () => {
    const ctx = testContext([DrugsState]);
    const state = ctx.scope.get(DrugsState);
    state.setDrugsList(drugs(1, 30));
    const held = heldAnswers();
    const more = state.sendDrugsGet(ctx);
    // the list was replaced meanwhile without a new request (a pull-down that found nothing new)
    state.setDrugsList(drugs(1, 10));
    // The generation is unchanged here, so the cursor decides: the page continues after 30, but
    // the list now ends at 10.
    await held.answer(0, ok(drugs(31, 30)));
    await more;
    expect(state.drugsList).toHaveLength(10);
  });

  it.each([
    ["an error code", () => jsonAnswer({ code: 1004, msg: "没有找到" })],
    ["an unreadable answer", () => jsonAnswer("<html>", 502, "text/html")],
    ["a page of the wrong shape", () => ok({ id: 1 })],
  ])("a failed load-more reports failure and changes nothing: %s", async (_name, reply) => {
    const ctx = testContext([DrugsState]);
    const state = ctx.scope.get(DrugsState);
    state.setDrugsList(drugs(1, 30));
    installFetch(reply);
    expect(await state.sendDrugsGet(ctx)).toBe(false);
    expect(state.drugsList).toHaveLength(30);
    expect(state.noMore).toBe(false);
  });

  it("knows whether the last first page asked for has the filters it holds now", async () => {
    const ctx = testContext([DrugsState]);
    const state = ctx.scope.get(DrugsState);
    installFetch(() => ok([]));
    // No first page has been asked for, so there is no recorded query to equal the current one.
    expect(state.firstPageIsCurrent).toBe(false);
    await state.refresh(ctx);
    expect(state.firstPageIsCurrent).toBe(true);
    state.request.prefix = "a";
    expect(state.firstPageIsCurrent).toBe(false);
    // The list is empty, so this sends nothing, and a load-more does not record a first-page query
    // anyway; the comparison still sees the query without the prefix.
    await state.sendDrugsGet(ctx);
    expect(state.firstPageIsCurrent).toBe(false);
  });
});

describe("prescription list paging", () => {
  it("sends its keys in order and drops a next page of the previous type", async () => {
    const ctx = testContext([PrescriptionState]);
    const state = ctx.scope.get(PrescriptionState);
    state.setList(drugs(1, 30).map((d) => PrescriptionInfo.fromJson({ id: d.id, name: d.name })));
    const held = heldAnswers();
    const more = state.sendPrescriptionGet(ctx);
    state.request.groupId = [101];
    const first = state.refresh(ctx);
    await held.answer(1, ok(drugs(7, 1)));
    await held.answer(0, ok(drugs(31, 30)));
    await Promise.all([more, first]);
    // Listed in order of sending, although answered in reverse. The first still shows start=30
    // even though the refresh cleared start on the same request object, because its URL was
    // written when it was sent.
    expect(held.queries()).toEqual([
      "num=30&orderBy&prefix&groupId&sort&start=30",
      "num=30&orderBy&prefix&groupId=101&sort&start",
    ]);
    expect(state.prescriptionList.map((p) => p.id)).toEqual([7]);
  });
});

describe("a first page that meets a refused connection", () => {
  it.each(kinds)(
    "$name: reports that it failed, so the list can say so; the next refresh loads it",
    async ({ type, held }) => {
      const ctx = testContext([type]);
      const state = ctx.scope.get(type);
      let refuse = true;
      const sent = installFetch(() => {
        // A refused connection rejects the fetch with a TypeError and leaves no response to read,
        // unlike the error answers tested above.
        if (refuse) throw new TypeError("Failed to fetch");
        return ok([{ id: 1, name: "甘草" }]);
      });
      expect(await state.refresh(ctx)).toBe(false);
      expect(held(state)).toEqual([]);
      expect(dialogs).toEqual(["网络异常，请检测网络连接"]);
      refuse = false;
      expect(await state.refresh(ctx)).toBe(true);
      expect(held(state).map((r) => r.id)).toEqual([1]);
      expect(sent).toHaveLength(2);
    },
  );
});
