// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  ALL_DRUGS,
  ALL_PRESCRIPTIONS,
  afterCursor,
  drugProperties,
  indexLetter,
  sourceBookId,
} from "./seed_medicine.ts";
import { DRUGS, PRESCRIPTIONS } from "./seed_reference.ts";
import { TestServer } from "./test_support.ts";

type Rec = Record<string, unknown>;

describe("drug properties read from the 性味 text", () => {
  // Tastes keep the order of the text: 辛、微苦 gives 4, then 2, and the 微 before a taste is dropped.
  // Before 寒 the qualifier counts: 大寒 is 1, 微寒 is 2, the same as 凉. A text that mentions no poison
  // has toxicity 1; 有小毒, 有毒 and 有大毒 give 2, 3 and 4.
  it.each<[string, { nature: number; tastes: number[]; toxicity: number }]>([
    ["辛、微苦，温。", { nature: 4, tastes: [4, 2], toxicity: 1 }],
    ["甘，微寒；有毒。", { nature: 2, tastes: [3], toxicity: 3 }],
    ["辛，热；有大毒。", { nature: 5, tastes: [4], toxicity: 4 }],
    ["辛、苦，热；有小毒。", { nature: 5, tastes: [4, 2], toxicity: 2 }],
    ["辛、苦，大寒。", { nature: 1, tastes: [4, 2], toxicity: 1 }],
    ["甘、淡，凉。", { nature: 2, tastes: [3, 6], toxicity: 1 }],
    ["苦、酸、涩，微寒。", { nature: 2, tastes: [2, 1, 7], toxicity: 1 }],
    ["甘、咸，平。", { nature: 3, tastes: [3, 5], toxicity: 1 }],
  ])("%s", (flavor, want) => {
    expect(drugProperties(flavor)).toEqual(want);
  });

  it("refuses a text that names no nature or no taste", () => {
    // The first text names neither a nature nor a taste, the second only a nature. Both must
    // throw, so an incomplete text cannot slip into the seed data with a default code.
    expect(() => drugProperties("归肺经。")).toThrow(/性味/);
    expect(() => drugProperties("，温。")).toThrow(/性味/);
  });

  it("agrees with the codes written out for the first drugs", () => {
    for (const g of DRUGS) {
      // The name passed to expect labels a failure, so it is clear which drug in the loop
      // disagrees.
      expect(drugProperties(g.flavor), g.name).toEqual({ nature: g.nature, tastes: g.tastes, toxicity: g.toxicity });
    }
  });
});

describe("index letters", () => {
  // These names hold characters with more than one reading, and the letter must follow the reading
  // used in the name. In 调胃承气汤 the first character is read tiao, not diao, so it files under t.
  it.each([
    ["参苏饮", "s"],
    ["参苓白术散", "s"],
    ["阿胶", "e"],
    ["莪术", "e"],
    ["没药", "m"],
    ["蛤蚧", "g"],
    ["调胃承气汤", "t"],
    ["薤白", "x"],
  ])("%s starts with %s", (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });

  it("agree with the letters written out for the first drugs and prescriptions", () => {
    for (const r of [...DRUGS, ...PRESCRIPTIONS]) expect(indexLetter(r.name), r.name).toBe(r.prefix);
  });
});

describe("the reference lists' cursor", () => {
  // The ids are deliberately out of order: the cursor works by position in the list, not by
  // comparing ids. After 3, at position 1, come 9 and 1, although 1 is the smaller id; after 1,
  // the last row, nothing is left.
  const rows = [{ id: 7 }, { id: 3 }, { id: 9 }, { id: 1 }];
  it.each<[number | null, number, number[]]>([
    [null, 2, [7, 3]],
    [3, 2, [9, 1]],
    [1, 2, []],
    // an id no longer listed (another filter) starts over rather than skipping rows
    [42, 3, [7, 3, 9]],
  ])("after %s, %i rows", (start, num, ids) => {
    expect(afterCursor(rows, start, num).map((r) => r.id)).toEqual(ids);
  });
});

describe("source books", () => {
  // A source without a book of its own gives null. The last case cites two titles, and neither
  // yields an id.
  it.each<[string, number | null]>([
    ["《伤寒论》", 2],
    ["《金匮要略》", 6],
    ["《温病条辨》", 7],
    ["《太平惠民和剂局方》", 8],
    ["《医学心悟》", null],
    ["《济生方》，录自《玉机微义》", null],
  ])("%s", (source, id) => {
    expect(sourceBookId(source)).toBe(id);
  });
});

describe("details of every drug and prescription", () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await TestServer.start();
    token = await s.signIn("13800000001");
  });
  afterAll(async () => {
    await s.close();
  });

  it("every drug has its pharmacopoeia and textbook texts; null fields stay null", async () => {
    for (const g of ALL_DRUGS) {
      const list = (await s.get(`/medicine/v1/drugs/details?indexId=${g.id}&referenceId`, token)).rst as Rec[];
      // Only the first two entries are fixed, because a drug may have further texts after them, as
      // drug 31 does below. The reference ids arrive as strings.
      expect(
        list.slice(0, 2).map((r) => r.referenceId),
        g.name,
      ).toEqual(["3", "4"]);
      for (const r of list) {
        expect(r.name).toBe(g.name);
        expect(String(r.indications).length, g.name).toBeGreaterThan(1);
      }
      // toBeNull does not accept undefined, so a field left out of the reply fails here, and so
      // does a missing entry.
      expect(list[1]?.imgs).toBeNull();
      expect(list[0]?.alias).toBeNull();
    }
    const first = (await s.get("/medicine/v1/drugs/details?indexId=1&referenceId", token)).rst as Rec[];
    // Several pictures travel as one string of file names joined by commas.
    expect(first[0]?.imgs).toBe("drug_sample.png,drug_sample_2.png");
    const classic = (await s.get("/medicine/v1/drugs/details?indexId=31&referenceId", token)).rst as Rec[];
    // Drug 31 also has a text from reference 1 with a flavor wording of its own. The check does
    // not depend on where in the list that text stands.
    expect(classic.map((r) => [r.referenceId, r.flavor])).toContainEqual(["1", "味甘，微寒。"]);
  });

  it("every prescription has its textbook text, and the classics their own", async () => {
    for (const r of ALL_PRESCRIPTIONS) {
      const list = (
        await s.get(`/medicine/v1/prescription/details?num&orderBy&sort&start&indexId=${r.id}&referenceId`, token)
      ).rst as Rec[];
      const book = sourceBookId(r.source);
      // sourceBookId returns a number while the reply holds strings, hence the conversion. A
      // source of 《伤寒论》 expects "5" and then "2"; a source without a book expects "5" alone.
      expect(
        list.map((d) => d.referenceId),
        r.name,
      ).toEqual(book === null ? ["5"] : ["5", String(book)]);
      expect(list[0]).toMatchObject({ name: r.name, recipe: r.recipe, excerpt: `出自${r.source}` });
      expect(String(list[0]?.indications)).toContain(`主治：${r.indications}`);
    }
    const books = (await s.get("/medicine/v1/reference/ids?ids=5&ids=6&ids=7&ids=8", token)).rst as Rec[];
    // The names come back in the order of the ids asked for, and 6, 7 and 8 are the same books
    // that sourceBookId gives for those titles.
    expect(books.map((b) => b.name)).toEqual(["方剂学", "金匮要略", "温病条辨", "太平惠民和剂局方"]);
  });
});
