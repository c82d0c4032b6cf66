/*
 * Exercises the page loader against a small in-memory list and a table of answers, with loads that
 * overlap, fail or are cancelled. An answer comes back through `mergePage`, which leaves out ids
 * already held and moves the page number on; a later page that brings too few new records may lead
 * to another send within the same load. What was gathered is then published in one step. The
 * overlap cases rely on the harness's gate, which must be set before the load it should hold and
 * cleared before the one that should pass.
 */
import { describe, expect, it } from "vitest";
import { MAX_PAGES_PER_LOAD, type PagedAction, PageLoader } from "./page_loader";

interface Rec {
  id: number | null;
}

/**
 * Keeps the request by reference, so a page number the loader writes is seen by whoever shares
 * that object.
 */
class FakeAction implements PagedAction<Rec> {
  buffer: Rec[] = [];
  constructor(public request: { start?: number | null }) {}
}

const recs = (...ids: number[]): Rec[] => ids.map((id) => ({ id }));
const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

type Answer = Rec[] | "fail";

/** A list state in miniature with a server that answers pages from a table. */
function harness(pages: Record<number, Answer>, initial: Rec[] = []) {
  const request = { start: 1 as number | null };
  const h = {
    list: [...initial],
    noMore: true,
    notifications: 0,
    sent: [] as (number | null | undefined)[],
    request,
    loader: null as unknown as PageLoader<Rec, FakeAction>,
    /** Answers wait for this when set (to overlap loads). */
    gate: null as Promise<void> | null,
  };
  h.loader = new PageLoader<Rec, FakeAction>({
    // Read through a function because the list is replaced by a new array on each change, and a
    // captured array would go stale.
    list: () => h.list,
    setList: (l) => {
      h.list = l;
      h.notifications++;
    },
    addList: (l) => {
      h.list = [...h.list, ...l];
      h.notifications++;
    },
    // Not counted as a notification, so the single one expected of a load stands for its list
    // change.
    setNoMore: (v) => {
      h.noMore = v;
    },
    ownRequest: () => request,
    send: async (action) => {
      // Page and answer are fixed before the wait. A refresh may set the shared request back to
      // page 1 meanwhile, and a later read would then give the held load the wrong page.
      const start = action.request.start;
      h.sent.push(start);
      const answer = pages[start ?? 1] ?? [];
      // The gate is read once, when the send reaches it; clearing `h.gate` afterwards lets later
      // sends pass but does not free this one.
      await (h.gate ?? Promise.resolve());
      // A failure is a send that completes without a merge; nothing is thrown.
      if (answer !== "fail") h.loader.mergePage(action, answer);
    },
  });
  return h;
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const ids = (list: Rec[]) => list.map((r) => r.id);

/**
 * For loads that `mergePage` starts itself, which give the test no promise to await; twenty
 * microtask turns let them run to their end.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe("page merge", () => {
  it.each([
    { name: "a full first page", page: range(1, 10), noMore: false },
    { name: "an empty first page", page: [] as number[], noMore: true },
    { name: "a short first page", page: [1, 2, 3], noMore: true },
  ])("$name replaces the list and moves to page 2", async ({ page, noMore }) => {
    // Record 99 is held beforehand, so a first page that was appended instead of replacing the
    // list would show.
    const h = harness({ 1: recs(...page) }, recs(99));
    await h.loader.load(new FakeAction(h.request), true);
    expect(ids(h.list)).toEqual(page);
    expect(h.noMore).toBe(noMore);
    expect(h.request.start).toBe(2);
    expect(h.notifications).toBe(1);
  });

  it("keeps one record of an id that a first page repeats", async () => {
    const h = harness({ 1: recs(1, 2, 2, 3) });
    await h.loader.load(new FakeAction(h.request), true);
    expect(ids(h.list)).toEqual([1, 2, 3]);
  });

  // A load goes on while it has gathered fewer than ten new records. Six on page 2 are too few,
  // and five more on page 3 make eleven and end it. A short page, a page with nothing new or the
  // page limit also ends it; of these, the short page sets no-more.
  it.each([
    {
      name: "six new then five new: eleven published at once",
      pages: { 2: recs(...range(1, 4), ...range(100, 6)), 3: recs(...range(5, 5), ...range(200, 5)) },
      sent: [2, 3],
      published: [...range(100, 6), ...range(200, 5)],
      noMore: false,
      start: 4,
    },
    {
      name: "three new on a full page, then a short page of three new",
      pages: { 2: recs(1, 2, 3, 4, 5, 6, 7, 100, 101, 102), 3: recs(8, 103, 104, 105) },
      sent: [2, 3],
      published: [100, 101, 102, 103, 104, 105],
      noMore: true,
      start: 4,
    },
    {
      name: "a record met on two pages of one load is published once",
      pages: { 2: recs(...range(1, 5), ...range(100, 5)), 3: recs(104, ...range(200, 9)) },
      sent: [2, 3],
      published: [...range(100, 5), ...range(200, 9)],
      noMore: false,
      start: 4,
    },
    {
      name: "a page that adds nothing new ends the load",
      pages: { 2: recs(...range(1, 10)), 3: recs(...range(100, 10)) },
      sent: [2],
      published: [],
      noMore: false,
      start: 3,
    },
    {
      name: "at most five pages a load",
      pages: Object.fromEntries(range(2, 8).map((p) => [p, recs(...range(1, 9), 100 + p)])),
      sent: range(2, MAX_PAGES_PER_LOAD),
      published: range(102, MAX_PAGES_PER_LOAD),
      noMore: false,
      start: 2 + MAX_PAGES_PER_LOAD,
    },
  ])("later pages: $name", async ({ pages, sent, published, noMore, start }) => {
    const held = recs(...range(1, 10));
    const h = harness(pages, held);
    h.request.start = 2;
    await h.loader.load(new FakeAction(h.request), false);
    expect(h.sent).toEqual(sent);
    expect(ids(h.list)).toEqual([...range(1, 10), ...published]);
    expect(h.noMore).toBe(noMore);
    expect(h.request.start).toBe(start);
    // Holds also when two or more pages were fetched, and when nothing new was found: the list is
    // published once per load.
    expect(h.notifications).toBe(1);
  });

  it("a re-sent page that fails publishes what was gathered and asks that page again next time", async () => {
    // Page 2 adds four new records, 100 to 103, so page 3 is asked. Its failure must not lose
    // those four, and `start` stays at 3 because page 2 was merged.
    const h = harness({ 2: recs(...range(1, 6), 100, 101, 102, 103), 3: "fail" }, recs(...range(1, 10)));
    h.request.start = 2;
    await h.loader.load(new FakeAction(h.request), false);
    expect(h.sent).toEqual([2, 3]);
    expect(ids(h.list).slice(10)).toEqual([100, 101, 102, 103]);
    expect(h.request.start).toBe(3);
    expect(h.loader.loading).toBe(false);
  });

  it("a first send that fails changes nothing", async () => {
    const h = harness({ 2: "fail" }, recs(1, 2));
    h.request.start = 2;
    // The harness starts with no-more true, so false is set to show that a failed send leaves the
    // flag alone.
    h.noMore = false;
    await h.loader.load(new FakeAction(h.request), false);
    expect(ids(h.list)).toEqual([1, 2]);
    expect(h.notifications).toBe(0);
    expect(h.request.start).toBe(2);
    expect(h.noMore).toBe(false);
  });
});

describe("what a load reports", () => {
  it.each([
    { name: "a first page that came", pages: { 1: recs(1, 2) } as Record<number, Answer>, start: 1, done: true },
    { name: "an empty first page", pages: {}, start: 1, done: true },
    { name: "a first page that failed", pages: { 1: "fail" } as Record<number, Answer>, start: 1, done: false },
    { name: "a next page that failed", pages: { 2: "fail" } as Record<number, Answer>, start: 2, done: false },
    // what page 2 gathered is shown, but the list may hold more: the next load asks page 3 again
    {
      name: "a re-sent page that failed after one that came",
      pages: { 2: recs(...range(100, 10)), 3: "fail" } as Record<number, Answer>,
      start: 2,
      done: false,
    },
  ])("$name: $done", async ({ pages, start, done }) => {
    // Ids 95 to 104 are held. In the last case page 2 brings 100 to 109, of which five are new, so
    // page 3 is asked and its failure makes the load report false.
    const h = harness(pages, recs(...range(95, 10)));
    h.request.start = start;
    expect(await h.loader.load(new FakeAction(h.request), start === 1)).toBe(done);
  });

  it("a load-more ignored while another runs, or superseded by a refresh, did not fail", async () => {
    const h = harness({ 1: recs(...range(500, 10)), 2: recs(...range(100, 10)) }, recs(...range(1, 10)));
    h.request.start = 2;
    const slow = deferred();
    h.gate = slow.promise;
    const more = h.loader.load(new FakeAction(h.request), false);
    // True although nothing was sent, so a caller does not take an ignored load for an error.
    expect(await h.loader.load(new FakeAction(h.request), false)).toBe(true);
    h.gate = null;
    // Set back by the caller before a refresh; the first-page flag passed to `load` goes with a
    // request for page 1.
    h.request.start = 1;
    expect(await h.loader.load(new FakeAction(h.request), true)).toBe(true);
    slow.resolve();
    expect(await more).toBe(true);
  });
});

describe("one load at a time", () => {
  it("ignores a load-more while a load is in flight", async () => {
    const h = harness({ 2: recs(...range(100, 10)) }, recs(...range(1, 10)));
    h.request.start = 2;
    const gate = deferred();
    h.gate = gate.promise;
    const first = h.loader.load(new FakeAction(h.request), false);
    expect(h.loader.loading).toBe(true);
    await h.loader.load(new FakeAction(h.request), false);
    gate.resolve();
    await first;
    expect(h.sent).toEqual([2]);
    expect(h.list).toHaveLength(20);
    expect(h.request.start).toBe(3);
  });

  // Page 2 is asked first but answered last. Its records 100 to 109 must not join the refreshed
  // list, nor may it move `start` from 2 to 3.
  it("a refresh supersedes a load-more in flight, whose late answer is dropped", async () => {
    const h = harness({ 1: recs(...range(500, 10)), 2: recs(...range(100, 10)) }, recs(...range(1, 10)));
    h.request.start = 2;
    const slow = deferred();
    h.gate = slow.promise;
    const more = h.loader.load(new FakeAction(h.request), false);
    h.gate = null;
    h.request.start = 1;
    await h.loader.load(new FakeAction(h.request), true);
    slow.resolve();
    await more;
    expect(h.sent).toEqual([2, 1]);
    expect(ids(h.list)).toEqual(range(500, 10));
    expect(h.request.start).toBe(2);
  });
});

describe("cancel", () => {
  it("drops the answer of a load that was on the way when the list was reset", async () => {
    const h = harness({ 2: recs(...range(100, 10)) }, recs(...range(1, 10)));
    h.request.start = 2;
    const gate = deferred();
    h.gate = gate.promise;
    const more = h.loader.load(new FakeAction(h.request), false);
    h.loader.cancel();
    h.list = [];
    // The load counts as ended at once, although its send is still waiting at the gate.
    expect(h.loader.loading).toBe(false);
    gate.resolve();
    await more;
    expect(h.list).toEqual([]);
  });
});

describe("pages sent by a screen with a request of its own", () => {
  it("a first page replaces the list and the state's own page number follows", async () => {
    const h = harness({ 1: recs(...range(1, 10)) }, recs(77));
    // The state's own page number differs from the screen's, so the check below shows that both
    // requests end at 2.
    h.request.start = 6;
    const fresh = new FakeAction({ start: 1 });
    h.loader.mergePage(fresh, recs(...range(1, 10)));
    expect(ids(h.list)).toEqual(range(1, 10));
    expect(fresh.request.start).toBe(2);
    expect(h.request.start).toBe(2);
  });

  it("a later page that gathers too few is re-sent by the loader", async () => {
    const h = harness({ 3: recs(...range(200, 10)) }, recs(...range(1, 10)));
    const fresh = new FakeAction({ start: 2 });
    // Merged without a prior `load`: five of the ten records are already held, so the loader
    // starts a load itself and asks page 3. Page 2 is absent from `sent` because the harness never
    // sent it.
    h.loader.mergePage(fresh, recs(...range(1, 5), ...range(100, 5)));
    expect(h.loader.loading).toBe(true);
    await flush();
    expect(h.sent).toEqual([3]);
    expect(ids(h.list).slice(10)).toEqual([...range(100, 5), ...range(200, 10)]);
    expect(h.loader.loading).toBe(false);
  });
});
