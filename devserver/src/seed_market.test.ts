// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestServer } from "./test_support.ts";

type Rec = Record<string, unknown>;

let s: TestServer;
let me: string; // uid 1
beforeAll(async () => {
  s = await TestServer.start();
  me = await s.signIn("13800000001");
});
afterAll(async () => {
  await s.close();
});

/**
 * Collects the whole list page by page; start counts pages, not rows. A page of fewer than ten
 * rows ends the loop, so a total that is a multiple of ten costs one more, empty request. The
 * bound of 19 pages stops a server that keeps returning full pages.
 */
async function allPublic(groupId: number): Promise<Rec[]> {
  const out: Rec[] = [];
  for (let start = 1; start < 20; start++) {
    const page = (await s.get(`/lumerix/v1/issues/list?groupId=${groupId}&num=10&start=${start}`, me)).rst as Rec[];
    out.push(...page);
    if (page.length < 10) break;
  }
  return out;
}

describe("seeded market", () => {
  it("lists buyer demands of every disease type and seller offers, from every kind of publisher", async () => {
    const demands = await allPublic(2);
    // A publication without a category turns into NaN here, which matches none of the types
    // checked below.
    const types = new Set(demands.flatMap((d) => String(d.category).split(",").map(Number)));
    for (const t of [1, 2, 3, 4, 5, 6, 7, 8, 9]) expect(types).toContain(t);
    expect(demands.some((d) => String(d.category).split(",").length > 3)).toBe(true);
    const offers = await allPublic(1);
    expect(offers.length).toBeGreaterThan(10);
    // Compares whole sets, so an unexpected publisher kind fails as surely as a missing one.
    expect(new Set([...demands, ...offers].map((d) => d.publishers))).toEqual(new Set([0, 1, 2, 3]));
    expect(offers.some((d) => String(d.sampleImg).split(",").length === 3)).toBe(true);
  });

  it("has banners of both kinds with pictures", async () => {
    const banners = (await s.get("/lumerix/v1/banner/list?num=10&type=0", me)).rst as Rec[];
    expect(banners.some((b) => b.type === 2020 && b.imgUrl)).toBe(true);
    expect(banners.some((b) => b.type === 2030 && b.actionUrl === "news_show_view" && b.actionParam === "1")).toBe(
      true,
    );
  });

  it("gives the user's own demand applicants with and without a city, and histories over several stages", async () => {
    const mine = (await s.get("/lumerix/v1/issues/me?num=10&start=1&sort=0&orderBy=0", me)).rst as Rec[];
    // Found by its exact title, which must stay the same as in ISSUES.
    const demand = mine.find((d) => d.title === "求购小儿遗尿调理方");
    expect(demand).toBeDefined();
    const applicants = (await s.get(`/lumerix/v1/bidding/list?did=${demand?.id}&num=10`, me)).rst as Rec[];
    const profiles = (await s.post("/lumerix/v1/profile/users", { ids: applicants.map((a) => a.uid) }, me))
      .rst as Rec[];
    // The loose comparison accepts a missing field as well as null. User 4 is the seeded applicant
    // without an area code.
    expect(profiles.some((p) => p.areaCode == null)).toBe(true);
    expect(profiles.some((p) => p.areaCode != null)).toBe(true);

    const applications = (await s.get("/lumerix/v1/bidding/me?num=10&start=1&sort=0&orderBy=0", me)).rst as Rec[];
    // The application of user 1 seeded with status 130, the deepest stage in BIDS.
    const deep = applications.find((a) => a.status === 130);
    const steps = (await s.get(`/lumerix/v1/bidding/history?id=${deep?.id}`, me)).rst as Rec[];
    // Sets ignore order and repeats, so this checks which stages were passed, not their sequence.
    expect(new Set(steps.map((x) => x.currStatus))).toEqual(new Set([0, 3, 100, 110, 120, 130]));
    // The text comes from EXTEND, which the seed attaches to the 110 step of an application.
    expect(steps.some((x) => String(x.extend).includes("b_desc"))).toBe(true);
  });
});
