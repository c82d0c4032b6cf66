/*
 * Mounts the deal screens in a real root navigator and checks what they show and which requests
 * they send. Each test goes through `start`, which sets up the services as user 1, replaces the
 * HTTP fetch with a function that answers by path, and opens the route with its arguments. Every
 * request lands in the module-level `served`, which `sentTo` filters by path ending, so a test can
 * compare the requests with the page. The cases cover a publication with its applicants, one
 * application seen by the owner, the applicant's own view, and records whose uid is not the
 * user's.
 */
import { act, screen, within } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RouteBuilder } from "../../../app/navigator/route_table";
import { _regRoutes, staticRoutes } from "../../../app/routes";
import { renderRootNavigator } from "../../../app/testing/root_navigator_harness";
import { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import { S } from "../../../core/singleton/s";
import { startTestServices } from "../../../core/singleton/test_support";
import { Scope } from "../../../core/state/scope";
import { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import { Demand } from "../../../network/records/demand";
import { DemandInfo } from "../../../network/records/demand_info";
import { OtherProfileState } from "../../../state/other_profile_state";
import { settlePages, tap } from "../../send_demand/testing/form_harness";
import { OtherUserShowInfo } from "../data/other_user_show_info";
import { ApplyBuyerDemandShow } from "./apply_buyer_demand_show";
import { ApplySellerDemandShow } from "./apply_seller_demand_show";
import { MyDemandLookOther } from "./my_demand_look_other";
import { MyDemandShow } from "./my_demand_show";

interface Served {
  url: string;
  body: unknown;
}

/**
 * Shared by all tests: `start` empties the log and sets `unmount`, and the hook after each test
 * calls it so that no page stays mounted for the next one.
 */
let served: Served[] = [];
let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

const table = new DemandProcessConfig();
// Statuses 3 and 110 are the ones the records below carry; the name in the 110 row is what the
// first applicant's progress must read.
table.parse(["h", "3,审核通过,0,2,100,4,a,b,c,d", "110,双方洽谈,2,0,120,6,a,b,c,d"]);

/**
 * Only two of the ten applicants on the first page have a profile, which gives three kinds of row:
 * 101 with a name and a city, 102 with a name alone, and 103 onwards with neither.
 */
const profiles = [
  { uid: 101, nickname: "王芳", areaCode: 330106, roleType: 0 },
  { uid: 102, nickname: "李", areaCode: null, roleType: 3 },
];

/** Applications 1..n to publication 7 by users 101, 102, 103, ...; the server counts `total`. */
function applications(from: number, to: number, total: number) {
  // Both ends are included, so (11, 12, 12) gives two records, of users 111 and 112. Application 1
  // alone has status 110. The total rides in each record's `biddingNum`, not in the length of the
  // list.
  const out = [];
  for (let id = from; id <= to; id++)
    out.push({ id, uid: 100 + id, did: 7, status: id === 1 ? 110 : 3, demand: { groupId: 2, biddingNum: total } });
  return out;
}

/** The stand-in's answers by path; `fail` names paths that answer with an error code. */
async function start(screens: Record<string, ComponentType>, route: string, args: unknown, fail: string[] = []) {
  // The services must stand before the lines below set the user and replace the download and the
  // fetch on `S.i`.
  await startTestServices();
  S.i.userdata.setUid(1);
  vi.spyOn(S.i.download, "getDownloadInfo").mockResolvedValue(table as never);
  // Emptied before the page opens, otherwise the requests of the test before would count in this
  // one.
  served = [];
  // Logs the request first and answers after, so requests that fail are found in `served` too.
  S.i.http.fetchFn = async (url, init) => {
    const path = new URL(url).pathname;
    served.push({ url, body: init.body ? JSON.parse(String(init.body)) : null });
    // The first page is sent as a bare `start` key, which reads as an empty string; the fallback
    // makes that page 1.
    const start = Number(new URL(url).searchParams.get("start") || 1);
    let rst: unknown = [];
    // Page 1 holds ten applications and any other page the last two, while both state a total of
    // 12.
    if (path.endsWith("bidding/list")) rst = start === 1 ? applications(1, 10, 12) : applications(11, 12, 12);
    if (path.endsWith("profile/users")) rst = profiles;
    // A failure is an ordinary HTTP response whose body has code 1999 and a message, so it tests
    // the handling of error codes and not of a broken connection.
    const failing = fail.some((f) => path.endsWith(f));
    const body = failing ? { code: 1999, msg: "接单列表暂不可用" } : { code: 1000, msg: "", rst };
    return new Response(JSON.stringify(body), { headers: { "content-type": "application/json" } });
  };
  const routes = new Map<string, RouteBuilder>();
  for (const [n, C] of Object.entries(screens)) routes.set(n, () => <C />);
  // Comes before the lookup in `staticRoutes` below, which puts the application's own builder for
  // the full list beside the screens under test.
  _regRoutes();
  // the route as the app registers it
  const named = staticRoutes.get("my_demand_apply_list_view");
  if (named) routes.set("my_demand_apply_list_view", named);
  // `OtherProfileState` belongs to the root scope because pages such as `MyDemandLookOther` read
  // it without providing it themselves.
  const h = await renderRootNavigator(new Scope(null, [OtherProfileState]), routes, route, args);
  unmount = h.unmount;
  // Gives the effects and the mocked answers 20 ms of real time inside `act`, so that the tests
  // assert on a page that has loaded.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
  return h;
}

/**
 * Compares the path alone, so a query string after it does not matter.
 */
const sentTo = (end: string) => served.filter((s) => new URL(s.url).pathname.endsWith(end));
/**
 * A fresh record for each call. Its uid 1 is the user set in `start`, which is what lets the
 * owner's page show it.
 */
const demand = () => Object.assign(new DemandInfo(), { id: 7, uid: 1, groupId: 2, status: 3, title: "求方" });

describe("the owner's view of a publication", () => {
  it("loads its applicants when shown: the server's count, five rows, cities only where known", async () => {
    await start({ my_demand_show: MyDemandShow }, "my_demand_show", demand());
    const block = within(screen.getByTestId("my-demand-apply-show"));
    // One request only. Fields without a value go out as bare keys; just the page size and the
    // publication id are filled in.
    expect(sentTo("bidding/list").map((s) => new URL(s.url).search)).toEqual([
      "?category&cooperation&groupId&num=10&publishers&shape&start&status&orderBy&sort&did=7",
    ]);
    // A single profile request covers all ten applicants that were loaded, although only five rows
    // are drawn.
    expect(sentTo("profile/users").map((s) => (s.body as { ids: number[] }).ids.length)).toEqual([10]);
    // Ten records came, so 12 can only be the total that the server put in `biddingNum`.
    expect(block.getByTestId("applicant-count").textContent).toBe("接单人数: 12人");
    const rows = block.getAllByTestId("applicant-row");
    expect(rows).toHaveLength(5);
    // The three kinds of profile in order: city and name, name alone, and an empty text for user
    // 103, who has no profile.
    expect(rows.map((r) => within(r).getByTestId("applicant-name").textContent).slice(0, 3)).toEqual([
      "来自 杭州市 的 王芳",
      "李",
      "",
    ]);
    expect(within(rows[0] as HTMLElement).getByTestId("applicant-progress").textContent).toBe("进度: 双方洽谈");
    // The text of the fifth row starts with 5, which here is both its place and its application's
    // id.
    expect(rows[4]?.textContent).toMatch(/^5/);
  });

  it("a failed request shows its dialog and a retry, never '0人'", async () => {
    await start({ my_demand_show: MyDemandShow }, "my_demand_show", demand(), ["bidding/list"]);
    expect(screen.getByTestId("dialog").textContent).toContain("接单列表暂不可用");
    const block = within(screen.getByTestId("my-demand-apply-show"));
    // The label stays without a number, since a zero would claim that the server had counted no
    // applicants.
    expect(block.getByTestId("applicant-count").textContent).toBe("接单人数: ");
    expect(block.queryAllByTestId("applicant-row")).toHaveLength(0);
    expect(block.getByTestId("applicants-retry")).toBeTruthy();
  });

  it("查看更多 opens the full list on an unnamed page, under a list of its own", async () => {
    const h = await start({ my_demand_show: MyDemandShow }, "my_demand_show", demand());
    await tap(screen.getByTestId("applicants-more"));
    await settlePages();
    // The page on top has null for a name because it is pushed as a page and not through a named
    // route.
    expect(h.nav.stack().map((e) => e.name)).toEqual(["my_demand_show", null]);
    const full = within(screen.getByTestId("my-demand-apply-list-view"));
    expect(full.getAllByTestId("applicant-row")).toHaveLength(10);
    // its own first page; the pages after it are the state's (paged by number, tested with it)
    expect(sentTo("bidding/list").map((s) => new URL(s.url).searchParams.get("did"))).toEqual(["7", "7"]);
  });

  it("the route opened by name lists nothing and sends nothing", async () => {
    // No screens are passed, so the page comes from the builder that `start` takes out of
    // `staticRoutes`.
    await start({}, "my_demand_apply_list_view", undefined);
    expect(screen.getByTestId("my-demand-apply-list-view")).toBeTruthy();
    expect(screen.queryAllByTestId("applicant-row")).toHaveLength(0);
    expect(sentTo("bidding/list")).toHaveLength(0);
  });
});

describe("the owner's view of one application", () => {
  // User 102 has a profile with a name but no area code, which is why the title for group 2 reads
  // 李的接单详情.
  const apply = () => Object.assign(new ApplyDemandInfo(), { id: 3, uid: 102, did: 7, status: 3 });

  it.each([
    [2, "李的接单详情", true],
    [1, "企业的接单详情", false],
  ])("group %s: title %s, content shown %s", async (groupId, title, content) => {
    await start(
      { my_demand_apply_show_view: MyDemandLookOther },
      "my_demand_apply_show_view",
      new OtherUserShowInfo(apply(), groupId),
    );
    // the profile was not fetched by a list: the page asks for it
    expect(sentTo("profile/users").map((s) => s.body)).toEqual([{ ids: [102] }]);
    // Group 1 gets a title without the applicant's name and no content block, yet still its tips,
    // which name the buyer side instead of the seller side.
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.queryByTestId("buyer-demand-show") != null).toBe(content);
    expect(screen.getByTestId("demand-show-tips").textContent).toContain(groupId === 1 ? "买方" : "卖方");
  });
});

describe("the seller applicant's view", () => {
  it("opens on the buyer demand; a tab tap moves the pages and the highlight", async () => {
    const app = Object.assign(new ApplyDemandInfo(), {
      id: 5,
      uid: 1,
      did: 7,
      status: 3,
      shape: "2",
      demand: Object.assign(new Demand(), {
        groupId: 2,
        biddingNum: 4,
        title: "求方",
      }),
    });
    await start({ apply_seller_demand_show: ApplySellerDemandShow }, "apply_seller_demand_show", app);
    const tabs = screen.getAllByTestId("page-tab");
    expect(tabs.map((t) => t.getAttribute("aria-selected"))).toEqual(["true", "false"]);
    // The history is asked for by the application's id 5, not by the publication's id 7.
    expect(sentTo("bidding/history").map((s) => new URL(s.url).searchParams.get("id"))).toEqual(["5"]);
    expect(screen.getByTestId("bidding-num").textContent).toBe("4人");
    await tap(tabs[1] as HTMLElement);
    // The page move takes time after the tap, so the test waits 400 ms before it reads the
    // highlight.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    // The tabs are queried anew, so the check does not depend on the elements found before the
    // tap.
    expect(screen.getAllByTestId("page-tab").map((t) => t.getAttribute("aria-selected"))).toEqual(["false", "true"]);
  });
});

describe("the owner's screens with a record that is not the user's", () => {
  const application = (uid: number | null, groupId: number) =>
    Object.assign(new ApplyDemandInfo(), {
      id: 5,
      uid,
      did: 7,
      status: 3,
      demand: Object.assign(new Demand(), { groupId, biddingNum: 4, title: "求方" }),
    });
  // Starts from the valid publication and replaces only the uid, so ownership is the one
  // difference between the cases.
  const publication = (uid: number | null) => Object.assign(demand(), { uid });
  const screens: Record<string, [ComponentType, string]> = {
    my_demand_show: [MyDemandShow, "my-demand-show"],
    apply_buyer_demand_show: [ApplyBuyerDemandShow, "apply-buyer-demand-show"],
    apply_seller_demand_show: [ApplySellerDemandShow, "apply-seller-demand-show"],
  };

  // The user is 1 in each case. Uid 1 shows the record, while uid 2 and a null uid must both leave
  // the page empty.
  it.each<[string, string, unknown, boolean]>([
    ["my_demand_show", "the user's", publication(1), true],
    ["my_demand_show", "another user's", publication(2), false],
    ["my_demand_show", "no owner's", publication(null), false],
    ["apply_buyer_demand_show", "the user's", application(1, 1), true],
    ["apply_buyer_demand_show", "another user's", application(2, 1), false],
    ["apply_seller_demand_show", "the user's", application(1, 2), true],
    ["apply_seller_demand_show", "another user's", application(2, 2), false],
    ["apply_seller_demand_show", "no owner's", application(null, 2), false],
  ])("%s with %s record shows it: %s", async (route, _whose, args, shown) => {
    const [Screen, testId] = screens[route] as [ComponentType, string];
    await start({ [route]: Screen }, route, args);
    // The page and its back button must be there in the refused cases too, so that the user can
    // leave the empty page.
    const page = screen.getByTestId(testId);
    expect(within(page).getByTestId("app-bar-back")).toBeTruthy();
    // Either mark will do, because the screens differ in content: the publication page has the
    // applicants block, while application pages are known by their tips.
    expect(
      within(page).queryByTestId("demand-show-tips") != null ||
        within(page).queryByTestId("my-demand-apply-show") != null,
    ).toBe(shown);
    // nothing of another user's record is asked for
    expect(served.length > 0).toBe(shown);
  });
});
