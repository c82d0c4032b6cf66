// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ProcessTable } from "./process_table.ts";
import { TestServer } from "./test_support.ts";

/**
 * Reply fields come out as unknown, so each use needs a cast, and a cast checks nothing at run
 * time.
 */
type Rec = Record<string, unknown>;

let s: TestServer;
let buyer: string; // uid 2, verified organisation
let seller: string; // uid 1, verified person
let unverified: string; // uid 3
// One server serves all the tests here, so rows that one test posts are still there for the later
// ones. That is why expected counts are read from the database and not written as fixed numbers.
beforeAll(async () => {
  s = await TestServer.start();
  // Promise.all keeps the order of its arguments, whichever sign-in finishes first, so each token
  // lands under the right name.
  [buyer, seller, unverified] = await Promise.all([
    s.signIn("13800000002"),
    s.signIn("13800000001"),
    s.signIn("13800000003"),
  ]);
});
afterAll(async () => {
  await s.close();
});

const market = (query: string, token = seller) => s.get(`/lumerix/v1/issues/list?${query}`, token);
/**
 * Unused filters are sent as bare keys without a value. The extra text is pasted directly after
 * category, so it has to begin with an equals sign: listQuery(2, 1, "=3&category=5") starts with
 * category=3&category=5&cooperation&groupId=2.
 */
const listQuery = (groupId: number | "", start: number, extra = "") =>
  `category${extra}&cooperation&groupId${groupId === "" ? "" : `=${groupId}`}&num=10&shape&start=${start}&status&orderBy=0&sort=0`;

/**
 * A body the server accepts as it stands. The tests below spread it and change one field, so a
 * refusal can be put down to that field alone.
 */
const buyerDemand = {
  caseImgs: null,
  category: "1,3",
  cooperation: 1,
  cureNum: null,
  cureRate: null,
  details: "需要治疗慢性咳嗽的验方",
  effectiveTime: null,
  experienceTime: null,
  groupId: 2,
  hasCase: null,
  isAgent: 1,
  practiceDistrict: null,
  price: 2,
  shape: "1",
  title: "求购慢性咳嗽验方",
  usage: null,
  sampleImg: "sample_herbs.png",
  indictions: "101,102",
};

describe("market and own lists page by page number", () => {
  it("pages the public market in disjoint pages of ten until a short page", async () => {
    const seen: number[] = [];
    let page = 1;
    // A page of fewer than ten rows ends the loop. With exactly 20 rows the pages hold 10, 10 and
    // 0, so the empty third page ends it.
    for (;;) {
      const r = await market(listQuery("", page));
      expect(r.code).toBe(1000);
      const rows = r.rst as Rec[];
      seen.push(...rows.map((x) => x.id as number));
      if (rows.length < 10) break;
      page += 1;
    }
    // With a single page the check for repeated ids would prove nothing about paging, so the seed
    // data has to fill more than one.
    expect(page).toBeGreaterThan(1);
    // The set drops repeated ids, so equal sizes mean that no publication turned up on two pages.
    expect(new Set(seen).size).toBe(seen.length);
    const table = ProcessTable.load();
    // The expected count applies isPublic to the raw rows: status 3 counts, a higher status counts
    // while its table row has state 0, and 0 to 2 do not. Together with the check for repeats this
    // also shows that no public row was skipped.
    const publicCount = (s.server.db.prepare("SELECT status FROM issues").all() as { status: number }[]).filter((x) =>
      table.isPublic(x.status),
    ).length;
    expect(seen).toHaveLength(publicCount);
  });

  it("filters by group, demand type and publisher kind", async () => {
    const demands = (await market(listQuery(2, 1))).rst as Rec[];
    // An empty list would pass every(), so each filter must first be shown to return something.
    expect(demands.length).toBeGreaterThan(0);
    expect(demands.every((d) => d.groupId === 2)).toBe(true);

    // Two category values widen the filter: a demand needs one of them, not both. Its own category
    // is a comma list, so "1,3" matches through the 3. Splitting compares whole codes, which keeps
    // a code such as 13 from counting as 3.
    const typed = (await market(listQuery(2, 1, "=3&category=5"))).rst as Rec[];
    expect(typed.length).toBeGreaterThan(0);
    for (const d of typed) {
      expect(
        String(d.category)
          .split(",")
          .some((c) => c === "3" || c === "5"),
      ).toBe(true);
    }
    const byKind = (await market(`${listQuery(2, 1)}&publishers=2`)).rst as Rec[];
    expect(byKind.length).toBeGreaterThan(0);
    expect(byKind.every((d) => d.publishers === 2)).toBe(true);
  });

  it("orders by price when orderBy is 1, ascending when sort is 1", async () => {
    const rows = (await market("groupId=1&num=10&start=1&orderBy=1&sort=1")).rst as Rec[];
    const prices = rows.map((r) => r.price as number);
    // sort works in place, so a copy is sorted. The comparator is needed because the default order
    // compares as text and would put 10 before 9.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it("lists one's own publications in every status, and only those", async () => {
    // Picks a user who owns at least one publication in status 0, 1 or 2, which the public market
    // leaves out. Without such a row the test could not tell the own list from the market.
    const hidden = s.server.db.prepare("SELECT uid FROM issues WHERE status IN (0, 1, 2) LIMIT 1").get() as {
      uid: number;
    };
    // Seeded phone numbers end in the user's uid, so uid 2 becomes 13800000002. This works for
    // one-digit uids only; a longer one would make the number too long.
    const phone = `1380000000${hidden.uid}`;
    const r = await s.get(
      "/lumerix/v1/issues/me?category&cooperation&groupId&num=50&shape&start=1&status&sort=0&orderBy=0",
      await s.signIn(phone),
    );
    // The default sort puts ids in text order, not numeric order. That does no harm here because
    // the expected ids are sorted the same way.
    const ids = (r.rst as Rec[]).map((x) => x.id).sort();
    const expected = (s.server.db.prepare("SELECT id FROM issues WHERE uid = ?").all(hidden.uid) as { id: number }[])
      .map((x) => x.id)
      .sort();
    expect(ids).toEqual(expected);
    expect((r.rst as Rec[]).some((x) => x.status === 0 || x.status === 1 || x.status === 2)).toBe(true);
  });

  it("answers a bad query value with 1002", async () => {
    // The first value is not a number at all; the second is a number but not an accepted group.
    // Both get the same code.
    expect((await market("num=10&start=abc")).code).toBe(1002);
    expect((await market("num=10&start=1&groupId=7")).code).toBe(1002);
  });
});

describe("publishing, applying and history", () => {
  it("needs a passed verification to publish", async () => {
    expect((await s.post("/lumerix/v1/issues/post", buyerDemand, unverified)).code).toBe(1041);
  });

  it("stores a publication under review, off the market, with its first history step", async () => {
    const r = await s.post("/lumerix/v1/issues/post", buyerDemand, buyer);
    expect(r.code).toBe(1000);
    const stored = r.rst as Rec;
    // The body carries neither uid, status nor publishers, so these values show what the server
    // fills in from the signed-in user.
    expect(stored).toMatchObject({ uid: 2, groupId: 2, status: 0, publishers: 3, title: buyerDemand.title });
    expect(Object.keys(stored)).toHaveLength(25);
    const id = stored.id as number;

    const all = (await market("num=50&start=1")).rst as Rec[];
    expect(all.some((x) => x.id === id)).toBe(false);
    // Under review, only the owner can read the detail; another user gets 1004. The same request
    // by the seller succeeds at the end of this test, once the status is 3.
    expect((await s.get(`/lumerix/v1/issues/detail/${id}?id=${id}`, seller)).code).toBe(1004);
    expect((await s.get(`/lumerix/v1/issues/detail/${id}?id=${id}`, buyer)).rst).toMatchObject({ id });

    const h = await s.get(`/lumerix/v1/issues/history?num&id=${id}&orderBy&sort&start`, buyer);
    expect(h.rst).toEqual([expect.objectContaining({ currStatus: 0, extend: "" })]);
    expect((await s.get(`/lumerix/v1/issues/history?num&id=${id}&orderBy&sort&start`, seller)).code).toBe(1004);

    // review passes: on the market, history oldest first (the app shows it the other way round)
    await s.post("/__test/advance", { kind: "issue", id, status: 3 });
    const h2 = (await s.get(`/lumerix/v1/issues/history?num&id=${id}&orderBy&sort&start`, buyer)).rst as Rec[];
    expect(h2.map((x) => x.currStatus)).toEqual([0, 3]);
    // Comparing with a sorted copy checks oldest first and still allows two steps to share the
    // same createTime.
    expect(h2.map((x) => x.createTime as number)).toEqual(
      [...h2.map((x) => x.createTime as number)].sort((a, b) => a - b),
    );
    expect((await s.get(`/lumerix/v1/issues/detail/${id}?id=${id}`, seller)).code).toBe(1000);
  });

  // Each case spoils one field of the accepted body. The price "2" fails for its type although it
  // reads as a number, and "1;2" fails because the values of a list are separated by commas.
  it.each([
    ["no title", { title: null }],
    ["a price as text", { price: "2" }],
    ["an unknown group", { groupId: 3 }],
    ["a fractional cooperation", { cooperation: 1.5 }],
    ["a category that is not a list of values", { category: "1;2" }],
    ["four pictures", { sampleImg: "a1.png,a2.png,a3.png,a4.png" }],
  ])("refuses a publication with %s", async (_name, change) => {
    const r = await s.post("/lumerix/v1/issues/post", { ...buyerDemand, ...change }, buyer);
    expect(r.code).toBe(1002);
    expect(r.msg).toMatch(/^请求参数错误|^参数错误/);
  });

  it("rejects picture names that the upload endpoint did not hand out", async () => {
    // The buyer is verified and the rest of the body is accepted elsewhere, so the 1002 comes from
    // the picture name.
    const r = await s.post("/lumerix/v1/issues/post", { ...buyerDemand, sampleImg: "../../etc/passwd" }, buyer);
    expect(r.code).toBe(1002);
  });

  it("takes an application once, never to one's own publication, and shows it to both sides", async () => {
    const posted = (await s.post("/lumerix/v1/issues/post", { ...buyerDemand, title: "求购失眠验方" }, buyer))
      .rst as Rec;
    const did = posted.id as number;
    // The same body is sent in every attempt below, so the answers differ only by the
    // publication's status, the caller and whether an application already exists.
    const sellerApply = {
      caseImgs: null,
      cureNum: 2,
      cureRate: 3,
      details: "家传验方",
      did,
      effectiveTime: 1,
      experienceTime: 2,
      hasCase: 1,
      isAgent: null,
      practiceDistrict: "510107",
      quotation: null,
      shape: "2",
      usage: "水煎服",
      sampleImg: "",
    };
    // This refused attempt must leave nothing behind, or the seller's real application further
    // down would be answered with 1040 as a second one.
    expect((await s.post("/lumerix/v1/bidding/apply", sellerApply, seller)).code).toBe(1004); // still under review
    await s.post("/__test/advance", { kind: "issue", id: did, status: 3 });
    // 1040 answers both an application to one's own publication and a repeated application; 1041
    // means the caller has not passed verification.
    expect((await s.post("/lumerix/v1/bidding/apply", sellerApply, buyer)).code).toBe(1040);
    expect((await s.post("/lumerix/v1/bidding/apply", sellerApply, unverified)).code).toBe(1041);
    const r = await s.post("/lumerix/v1/bidding/apply", sellerApply, seller);
    expect(r.code).toBe(1000);
    const app = r.rst as Rec;
    expect(app).toMatchObject({ did, uid: 1, status: 0 });
    // Three attempts were refused before this one, so a count of 1 shows that refusals are not
    // counted.
    expect((app.demand as Rec).biddingNum).toBe(1);
    // The key itself has to be absent; a null value would still fail this check.
    expect("experience" in (app.demand as Rec)).toBe(false);
    expect((await s.post("/lumerix/v1/bidding/apply", sellerApply, seller)).code).toBe(1040);

    const id = app.id as number;
    for (const token of [seller, buyer]) {
      expect((await s.get(`/lumerix/v1/bidding/detail/${id}?id=${id}`, token)).rst).toMatchObject({ id });
      expect((await s.get(`/lumerix/v1/bidding/history?num&id=${id}&orderBy&sort&start`, token)).code).toBe(1000);
    }
    expect((await s.get(`/lumerix/v1/bidding/detail/${id}?id=${id}`, unverified)).code).toBe(1004);
    // The id stands in both the path and the query, and the two have to agree. The seller may read
    // this application, so 1002 comes from the mismatch and not from a lack of access.
    expect((await s.get(`/lumerix/v1/bidding/detail/${id}?id=${id + 1}`, seller)).code).toBe(1002);

    const list = await s.get(
      `/lumerix/v1/bidding/list?category&cooperation&groupId&num=10&publishers&shape&start&status&orderBy&sort&did=${did}`,
      buyer,
    );
    expect((list.rst as Rec[]).map((x) => x.id)).toEqual([id]);
    // The applications to a publication are listed for its owner only; even someone who has
    // applied is refused with 1004.
    expect((await s.get(`/lumerix/v1/bidding/list?num=10&did=${did}`, seller)).code).toBe(1004);

    const mine = (await s.get("/lumerix/v1/bidding/me?num=10&start=1&sort=0&orderBy=0", seller)).rst as Rec[];
    expect(mine[0]?.id).toBe(id);
  });

  it("asks a buyer applying to an offer whether a trial is wanted", async () => {
    // The offer has to be in status 3, since applying to one still under review would give 1004
    // before the missing answer could matter.
    const offer = (
      s.server.db.prepare("SELECT id FROM issues WHERE groupId = 1 AND status = 3 AND uid != 3").get() as {
        id: number;
      }
    ).id;
    // A null isAgent was accepted above for a demand of group 2. For an offer of group 1 it has to
    // be answered, so this gives 1002.
    const bare = { did: offer, isAgent: null };
    const token = await s.signIn("13800000008");
    expect((await s.post("/lumerix/v1/bidding/apply", bare, token)).code).toBe(1002);
  });

  it("pages one's own applications by page number", async () => {
    const all = (s.server.db.prepare("SELECT COUNT(*) AS n FROM biddings WHERE uid = 1").get() as { n: number }).n;
    const p1 = (await s.get("/lumerix/v1/bidding/me?num=2&start=1&sort=0&orderBy=0", seller)).rst as Rec[];
    const p2 = (await s.get("/lumerix/v1/bidding/me?num=2&start=2&sort=0&orderBy=0", seller)).rst as Rec[];
    // Two full pages of two need at least four applications; with three, the second page would
    // hold only one.
    expect(all).toBeGreaterThan(3);
    expect(p1).toHaveLength(2);
    expect(p2).toHaveLength(2);
    // Fails if the first page contains all the ids of the second, as it would if start were
    // ignored and the same page came back twice.
    expect(p1.map((x) => x.id)).not.toEqual(expect.arrayContaining(p2.map((x) => x.id)));
  });
});

describe("seed data and the deal-process table agree", () => {
  it("serves the table with CRLF lines of ten fields and a row for every seeded status", async () => {
    const res = await fetch(`${s.url}/upload/DemandProcess.csv`);
    const text = await res.text();
    expect(text.endsWith("\r\n")).toBe(true);
    // ProcessTable splits on CRLF only, so a lone line feed would join two rows into one. With the
    // pairs removed, none may remain.
    expect(text.replaceAll("\r\n", "")).not.toContain("\n");
    // The closing CRLF leaves an empty string at the end of the split, which is not a row.
    const lines = text.split("\r\n").filter((l) => l !== "");
    // The header is skipped. ProcessTable ignores lines with fewer than ten fields, so a short row
    // would vanish without an error; a comma inside a text would make eleven fields and shift the
    // later ones.
    expect(lines.slice(1).every((l) => l.split(",").length === 10)).toBe(true);
    const table = new ProcessTable(text);
    // UNION drops duplicates, so each status in use is checked once, whichever table it comes
    // from.
    const used = s.server.db
      .prepare("SELECT status FROM issues UNION SELECT status FROM biddings UNION SELECT currStatus FROM process")
      .all() as { status: number }[];
    for (const u of used) expect(table.has(u.status)).toBe(true);
    // A nextId of -1 ends the chain; any other value must lead to a row that exists.
    for (const row of table.rows.values()) expect(row.nextId === -1 || table.has(row.nextId)).toBe(true);
  });
});
