// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { cursorPage } from "./routes_content.ts";
import { TestServer } from "./test_support.ts";

type Rec = Record<string, unknown>;

/**
 * One server and one token serve the whole file, so records posted by one test are still there for
 * the next. The walk that counts 13 case records has to run before the tests that post some.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await TestServer.start();
  token = await s.signIn("13800000001");
});
afterAll(async () => {
  await s.close();
});

/** Follows a list by its id cursor until a page holds fewer than the page size. */
async function walk(path: (start: number | null) => string, size: number): Promise<Rec[][]> {
  const pages: Rec[][] = [];
  // Null asks for the first page; the callers then send the start key without a value.
  let start: number | null = null;
  // The cap ends the loop if a cursor fails to advance. The longest walk here takes nine pages.
  for (let i = 0; i < 20; i += 1) {
    const r = await s.get(path(start), token);
    expect(r.code).toBe(1000);
    const page = r.rst as Rec[];
    pages.push(page);
    // A short page is the only sign of the end. When the total is an exact multiple of the size,
    // one more request brings an empty page, as with the column of ten rows below.
    if (page.length < size) break;
    // The cursor is the id of the last row shown, even for lists that are not sorted by id.
    start = page.at(-1)?.id as number;
  }
  return pages;
}

describe("id cursor paging", () => {
  // All cases use a page size of 2. Newest first, start 4 keeps the ids below 4 and gives 3 and 2,
  // start 0 acts like no cursor, and start 1 leaves nothing. In the other direction the rows 5, 1,
  // 3 are put in ascending order, so the first page is 1 and 3, and start 3 leaves 5.
  it.each([
    { rows: [1, 2, 3, 4, 5], start: null, newest: true, want: [5, 4] },
    { rows: [1, 2, 3, 4, 5], start: 4, newest: true, want: [3, 2] },
    { rows: [1, 2, 3, 4, 5], start: 0, newest: true, want: [5, 4] },
    { rows: [1, 2, 3, 4, 5], start: 1, newest: true, want: [] },
    { rows: [5, 1, 3], start: null, newest: false, want: [1, 3] },
    { rows: [5, 1, 3], start: 3, newest: false, want: [5] },
  ])("pages $rows after $start (newest first: $newest)", ({ rows, start, newest, want }) => {
    expect(
      cursorPage(
        rows.map((id) => ({ id })),
        start,
        2,
        newest,
      ).map((r) => r.id),
    ).toEqual(want);
  });

  it("walks a news column newest first in pages of ten, each column on its own", async () => {
    const pages = await walk(
      (start) => `/lumerix/v1/media/news/list?columnId=1&groupId=0&num=10&start${start === null ? "" : `=${start}`}`,
      10,
    );
    // 23 rows in all; the page of three ends the walk without an extra request.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    const ids = pages.flat().map((r) => r.id as number);
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(pages.flat().every((r) => r.columnId === 1)).toBe(true);
    // An explicit start=0 must give the same first page as a start key without a value.
    const zero = (await s.get("/lumerix/v1/media/news/list?columnId=1&groupId=0&num=10&start=0", token)).rst as Rec[];
    expect(zero.map((r) => r.id)).toEqual(pages[0]?.map((r) => r.id));
    // a column of exactly ten: the next page is empty
    const two = await walk(
      (start) => `/lumerix/v1/media/news/list?columnId=2&groupId=0&num=10&start${start === null ? "" : `=${start}`}`,
      10,
    );
    expect(two.map((p) => p.length)).toEqual([10, 0]);
    // column 0 is every column
    const all = await walk(
      (start) => `/lumerix/v1/media/news/list?columnId=0&groupId=0&num=10&start${start === null ? "" : `=${start}`}`,
      10,
    );
    // 38 rows: 23 of column 1, 10 of column 2 and the remaining 5 of column 3.
    expect(all.map((p) => p.length)).toEqual([10, 10, 10, 8]);
    expect(new Set(all.flat().map((r) => r.columnId))).toEqual(new Set([1, 2, 3]));
  });

  it("walks every drug alphabetically in pages of thirty, continuing after the cursor's row", async () => {
    const pages = await walk(
      (start) =>
        `/medicine/v1/drugs/list?function&num=30&orderBy&prefix&quality&sort&start${start === null ? "" : `=${start}`}&taste&traits`,
      30,
    );
    // Eight full pages and one of seven make 247 drugs.
    expect(pages.map((p) => p.length)).toEqual([30, 30, 30, 30, 30, 30, 30, 30, 7]);
    const rows = pages.flat();
    // Distinct ids equal to the row total show that no drug is repeated from one page to the next,
    // which a cursor compared by id alone could cause in a list sorted by name.
    expect(new Set(rows.map((r) => r.id)).size).toBe(247);
    const prefixes = rows.map((r) => r.prefix as string);
    expect(prefixes).toEqual([...prefixes].sort());
    // within a letter by the pinyin of the name, not by id
    const b = rows.filter((r) => r.prefix === "b").map((r) => r.name);
    expect(b.slice(0, 4)).toEqual(["巴豆霜", "巴戟天", "白扁豆", "白果"]);
    // A drug's groupId is a text column and must reach the client as a string, unlike the numeric
    // groupId of a reference book.
    expect(typeof pages[0]?.[0]?.groupId).toBe("string");
  });

  it("filters drugs by letter and by pick-list values", async () => {
    // cold (1) and bitter (2), under h
    const h = (
      await s.get("/medicine/v1/drugs/list?function&num=30&orderBy&prefix=h&quality&sort&start&taste=2&traits=1", token)
    ).rst as Rec[];
    // The filters narrow each other: a row has to match the letter, the taste and the trait
    // together.
    expect(h.map((r) => r.name)).toEqual(["胡黄连", "黄柏", "黄连", "黄芩"]);
    const toxic = (await s.get("/medicine/v1/drugs/list?num=30&quality=4&function=3", token)).rst as Rec[];
    expect(toxic.map((r) => r.name)).toEqual(["巴豆霜"]);
    // A prefix of two letters is refused as a bad argument and not answered with an empty list.
    const bad = await s.get("/medicine/v1/drugs/list?num=30&prefix=ab", token);
    expect(bad.code).toBe(1002);
  });

  it("walks prescriptions and filters them by type", async () => {
    const pages = await walk(
      (start) =>
        `/medicine/v1/prescription/list?num=30&orderBy&prefix&groupId&sort&start${start === null ? "" : `=${start}`}`,
      30,
    );
    // Five full pages and one of twelve make 162 prescriptions.
    expect(pages.map((p) => p.length)).toEqual([30, 30, 30, 30, 30, 12]);
    // a sub-type from the type picker, and its parent, which holds the prescriptions of all its sub-types
    const xinwen = (await s.get("/medicine/v1/prescription/list?num=30&groupId=101", token)).rst as Rec[];
    // Both sides are sorted because only the set of names matters here, not the order of the list.
    expect(xinwen.map((r) => r.name).sort()).toEqual(
      ["大青龙汤", "桂枝汤", "九味羌活汤", "麻黄汤", "香苏散", "小青龙汤", "止嗽散"].sort(),
    );
    const jiebiao = (await s.get("/medicine/v1/prescription/list?num=30&groupId=1", token)).rst as Rec[];
    expect(jiebiao.map((r) => r.name)).toEqual(expect.arrayContaining(["麻黄汤", "银翘散", "败毒散"]));
    // groupId is a comma-separated text. Splitting it first keeps 101 from passing as 1, which a
    // plain substring search would allow.
    expect(jiebiao.every((r) => String(r.groupId).split(",").includes("1"))).toBe(true);
  });

  it("gives a drug's texts by reference book and the books by id", async () => {
    const d = (await s.get("/medicine/v1/drugs/details?indexId=28&referenceId", token)).rst as Rec[];
    expect(d.map((r) => r.name)).toEqual(["麻黄", "麻黄", "麻黄"]);
    // The ids are strings and come in the order 3, 4, 1, so the texts are not sorted by book id.
    expect(d.map((r) => r.referenceId)).toEqual(["3", "4", "1"]);
    // Several books are asked for by repeating the ids key, one value each.
    const books = (await s.get("/medicine/v1/reference/ids?ids=3&ids=4", token)).rst as Rec[];
    expect(books.map((b) => [b.id, typeof b.groupId])).toEqual([
      [3, "number"],
      [4, "number"],
    ]);
    const p = (await s.get("/medicine/v1/prescription/details?num&orderBy&sort&start&indexId=17&referenceId", token))
      .rst as Rec[];
    expect(p[0]).toMatchObject({ name: "麻黄汤", recipe: "麻黄、桂枝、杏仁、炙甘草" });
  });
});

describe("case records", () => {
  // The shape a client sends for a new record: the record and its visits carry a null id, since
  // the server assigns them.
  const record = {
    diagnosticsList: [
      { diagnostics: "头痛", diagnosticsTime: "2026-11-02", groupId: 1, id: null, prescription: "川芎茶调散" },
      { diagnostics: "减轻", diagnosticsTime: "2026-11-09", groupId: 2, id: null, prescription: "原方" },
    ],
    id: null,
    patientAge: 40,
    patientName: "陈某",
    tags: "头痛,风寒",
    title: "头痛（风寒）",
  };

  it("walks every author's records newest first in pages of ten, visits in stored order", async () => {
    const pages = await walk(
      (start) => `/lumerix/v1/consilia/list?num=10&start${start === null ? "" : `=${start}`}`,
      10,
    );
    expect(pages.map((p) => p.length)).toEqual([10, 3]);
    const all = pages.flat();
    // The token belongs to user 1, so the other uids show that the list is not limited to the
    // caller's own records.
    expect(new Set(all.map((r) => r.uid))).toEqual(new Set([1, 2, 4, 6]));
    expect(all.every((r) => Array.isArray(r.diagnosticsList))).toBe(true);
    const groups = (title: string) =>
      ((all.find((r) => r.title === title)?.diagnosticsList ?? []) as Rec[]).map((v) => v.groupId);
    // The visits come back as 2, 1, 3, so they must not be sorted by groupId on the way out.
    expect(groups("头痛（风寒）")).toEqual([2, 1, 3]);
    expect(groups("便秘（气虚）")).toEqual([]);
  });

  it("posts, modifies and removes a record, each visit keeping its id", async () => {
    const me = await s.signIn("13800000003");
    expect((await s.post("/lumerix/v1/consilia/post", record, me)).code).toBe(1000);
    const list = (await s.get("/lumerix/v1/consilia/list?num=10&start", me)).rst as Rec[];
    // The list is newest first, so the record just posted is at its head.
    const rec = list[0] as Rec;
    // The request names no uid; the 3 can only come from the session.
    expect(rec).toMatchObject({ uid: 3, title: record.title, tags: record.tags, patientAge: 40 });
    const visits = rec.diagnosticsList as Rec[];
    expect(visits.map((v) => v.groupId)).toEqual([1, 2]);

    // Keeps the first visit with its stored id and leaves out the second. The check after the
    // change expects one visit with the same id, so the list sent replaces the stored one.
    const change = {
      ...record,
      id: rec.id,
      title: "头痛（风寒）复诊",
      diagnosticsList: [{ ...record.diagnosticsList[0], id: visits[0]?.id, diagnostics: "头痛，恶风" }],
    };
    const other = await s.signIn("13800000002");
    // Another user's change is refused with 1004 before the owner's identical request goes
    // through.
    expect((await s.post("/lumerix/v1/consilia/modify", change, other)).code).toBe(1004);
    const m = await s.post("/lumerix/v1/consilia/modify", change, me);
    expect(m.code).toBe(1000);
    // The result may be absent or an object, but not an array.
    expect(m.rst === undefined || (typeof m.rst === "object" && !Array.isArray(m.rst))).toBe(true);
    const after = ((await s.get("/lumerix/v1/consilia/list?num=10&start", me)).rst as Rec[])[0] as Rec;
    expect(after.title).toBe("头痛（风寒）复诊");
    expect((after.diagnosticsList as Rec[]).map((v) => [v.id, v.diagnostics])).toEqual([[visits[0]?.id, "头痛，恶风"]]);

    // The id in the body has to agree with the one in the path; a mismatch is a bad argument,
    // 1002, even for the owner.
    expect((await s.post(`/lumerix/v1/consilia/remove/${rec.id}`, { id: (rec.id as number) + 1 }, me)).code).toBe(1002);
    expect((await s.post(`/lumerix/v1/consilia/remove/${rec.id}`, { id: rec.id }, other)).code).toBe(1004);
    expect((await s.post(`/lumerix/v1/consilia/remove/${rec.id}`, { id: rec.id }, me)).code).toBe(1000);
    const left = (await s.get("/lumerix/v1/consilia/list?num=10&start", me)).rst as Rec[];
    expect(left.map((r) => r.id)).not.toContain(rec.id);
  });

  it("posts a record without visits when the key is left out", async () => {
    // Takes the key off a copy, so the shared record keeps its visits.
    const { diagnosticsList: _omit, ...bare } = record;
    expect((await s.post("/lumerix/v1/consilia/post", bare, token)).code).toBe(1000);
    // An age sent as text is refused and not converted to a number.
    expect((await s.post("/lumerix/v1/consilia/post", { ...bare, patientAge: "40" }, token)).code).toBe(1002);
  });
});

describe("banners, news, configuration and version", () => {
  it("serves banners of both kinds with relative picture names", async () => {
    const r = (await s.get("/lumerix/v1/banner/list?num=10&start&orderBy&sort&bannerPlace&type=0", token)).rst as Rec[];
    expect(r.map((b) => b.type)).toEqual(expect.arrayContaining([2020, 2030]));
    // imgUrl is a name relative to /storage/. Fetching each one shows that the picture is really
    // there and not empty.
    for (const b of r)
      expect((await (await fetch(`${s.url}/storage/${b.imgUrl}`)).arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it("serves columns without a section id and an article with absolute picture addresses", async () => {
    const cols = (await s.get("/lumerix/v1/media/column/list?groupId&num=10&start&endDate&sectionId&startDate", token))
      .rst as Rec[];
    expect(cols.map((c) => c.name)).toEqual(["行业资讯", "政策法规", "中医养生"]);
    // The section id may be left out or null, but it must not carry a value.
    expect(cols.every((c) => c.sectionId === undefined || c.sectionId === null)).toBe(true);
    const article = (await s.get("/lumerix/v1/media/news/detail/2?id=2", token)).rst as Rec;
    // The picture addresses begin with the origin the server was reached at, and no "{{" mark may
    // be left in the text sent out.
    expect(String(article.content)).toContain(`src="${s.url}/storage/`);
    expect(String(article.content)).not.toContain("{{");
    // the gallery article: three pictures, the second a bare stored name
    const gallery = String(((await s.get("/lumerix/v1/media/news/detail/38?id=38", token)).rst as Rec).content);
    // Collects each src in document order. The bare name in the middle must arrive as stored,
    // without an address put before it.
    expect([...gallery.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      `${s.url}/storage/news_cover_1.png`,
      "sample_herbs.png",
      `${s.url}/storage/sample_decoction.png`,
    ]);
    expect(gallery).toMatch(/<h3>.*<ul><li>/);
    // Article 1 contains script, event-handler and frame markup, and the server has to hand it
    // over unfiltered; a filter added on the server side would fail this check.
    const hostile = String(((await s.get("/lumerix/v1/media/news/detail/1?id=1", token)).rst as Rec).content);
    for (const bad of ["<script>", "onerror=", "javascript:", "<iframe", "position:fixed"])
      expect(hostile).toContain(bad);
  });

  it("serves the eight configuration items and a version record", async () => {
    const items = (await s.get("/lumerix/common/config?")).rst as Rec[];
    // The order is part of the check, and the privacy page is picked by its position just below.
    expect(items.map((i) => i.name)).toEqual([
      "master_static_url",
      "privacy_policy_url",
      "service_terms_url",
      "report_url",
      "faq_url",
      "website_url",
      "bidding_flow_desc_url",
      "bidding_flow_desc_md5",
    ]);
    const privacy = String(items[1]?.value);
    const page = await fetch(privacy);
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain("隐私政策");
    const v = (await s.get("/lumerix/common/version?")).rst as Rec;
    // Both the name and the code of a version are text, so 110 as a number would not match.
    expect(v).toMatchObject({ name: "1.1.0", code: "110" });
  });

  it("takes feedback with picture names only", async () => {
    const fb = { contact: "", content: "希望增加方剂收藏功能", imgUrls: "", reason: 0 };
    // An empty contact and an empty picture list are accepted; the content is what must not be
    // empty.
    expect((await s.post("/lumerix/v1/feedback/commit", fb, token)).code).toBe(1000);
    expect((await s.post("/lumerix/v1/feedback/commit", { ...fb, content: "" }, token)).code).toBe(1002);
    // A slash makes the value a path and not a plain picture name, so it is refused.
    expect((await s.post("/lumerix/v1/feedback/commit", { ...fb, imgUrls: "a/b.png" }, token)).code).toBe(1002);
  });
});
