/*
 * Walks through both market pages in one long scenario and compares the list requests sent after
 * each step. The harness answers every list request with cards titled by the requested kind, so a
 * card title tells which page's answer is on screen. The steps build on each other: filters chosen
 * on the buyer page must survive a visit to the seller page, and the final count covers the whole
 * walk.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OverlayHost } from "../../../app/overlay_host";
import { okAnswer, pathOf, type RoutesHarness, renderRoutes, S, settleAll } from "../../../app/testing/routes_harness";
import { Scope } from "../../../core/state/scope";
import { detachedContext } from "../../../core/state/view_context";
import type { SentRequest } from "../../../network/test_support";
import { DemandState } from "../../../state/demand_state";
import { fixtureTables } from "../testing/market_fixtures";

let h: RoutesHarness | null = null;
afterEach(() => {
  h?.unmount();
  h = null;
});

const LIST = "lumerix/v1/issues/list";

/** Ten publications of the kind asked for, titled by kind, so each page's cards show whose answer they are. */
function answer(req: SentRequest) {
  if (!pathOf(req).startsWith(LIST)) return okAnswer();
  // The kind is read from the request itself, so a page that sent the wrong groupId would show the
  // other kind's titles.
  const groupId = Number(new URL(req.url).searchParams.get("groupId"));
  const kind = groupId === 2 ? "求购" : "转让";
  return okAnswer(Array.from({ length: 10 }, (_, i) => ({ id: groupId * 100 + i, groupId, title: `${kind}${i}` })));
}

const lists = () => (h?.sent ?? []).map(pathOf).filter((p) => p.startsWith(LIST));
const marketPage = (i: number) => within(screen.getByTestId(`market-page-${i}`));
const panel = (name: string) => within(screen.getByTestId(`overlay-${name}`));

async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
  // Lets the reload started by the tap finish, so that the next check sees its request and cards.
  await settleAll();
}

const cell = (page: number, title: string) =>
  marketPage(page)
    .getAllByTestId("select-item-cell")
    .find((c) => c.textContent?.includes(title)) as HTMLElement;

const titles = (page: number) =>
  marketPage(page)
    .getAllByTestId("card-title")
    .map((t) => t.textContent);

describe("the market's two pages", () => {
  it("each page sends its own kind and filters and shows its own answers; the home's request is untouched", async () => {
    h = await renderRoutes("demand_page", undefined, answer, {
      before: () => {
        // The demand-type panel reads its options from S.i.config when it opens, so the tables
        // must be registered by then.
        for (const t of Object.values(fixtureTables())) S.i.config.regConfig(t);
      },
    });
    render(<OverlayHost rootDepth={1} fallback={detachedContext(new Scope(null, []))} />);
    await settleAll();
    const q = (rest: string) => `${LIST}?${rest}`;
    // Only the buyer page has loaded so far. Empty category and publishers lists leave no key in
    // the query.
    expect(lists()).toEqual([q("cooperation&groupId=2&num=10&shape&start=1&status&orderBy=0&sort=0")]);

    // the buyer page: two demand types
    await tap(cell(0, "需求类型"));
    // The order of the taps is kept: 妇科 then 内科 gives positions 2 and 0, sent as category=30 and
    // category=10.
    await tap(panel("demand_list_category").getByText("妇科"));
    await tap(panel("demand_list_category").getByText("内科"));
    await tap(panel("demand_list_category").getByText("确定"));
    expect(lists().at(-1)).toBe(
      q("category=30&category=10&cooperation&groupId=2&num=10&shape&start=1&status&orderBy=0&sort=0"),
    );

    // the seller page: its own first page, without the buyer's demand types; then a publisher kind
    await tap(screen.getByRole("tab", { name: "卖方" }));
    expect(lists().at(-1)).toBe(q("cooperation&groupId=1&num=10&shape&start=1&status&orderBy=0&sort=0"));
    await tap(cell(1, "发布方"));
    // The option is found by its key, its text here. It stands at position 1, hence publishers=1.
    await tap(panel("demand_list_publishers").getByText("demand_group_1"));
    await tap(panel("demand_list_publishers").getByText("确定"));
    expect(lists().at(-1)).toBe(q("cooperation&groupId=1&num=10&publishers=1&shape&start=1&status&orderBy=0&sort=0"));
    expect(titles(1)[0]).toBe("转让0");

    // back on the buyer page: its types stay, the seller's publisher kind is not among its keys
    await tap(screen.getByRole("tab", { name: "买方" }));
    await tap(cell(0, "排序"));
    await tap(panel("demand_list_single").getByText("demand_sort_title_2"));
    // The order panel needs no 确定: tapping the option sends the request. It is the second option
    // of the second group, so orderBy=1 and sort=1.
    await tap(panel("demand_list_single").getByText("demand_sort_3"));
    expect(lists().at(-1)).toBe(
      q("category=30&category=10&cooperation&groupId=2&num=10&shape&start=1&status&orderBy=1&sort=1"),
    );
    // Two first loads and three filter changes make five; going back to the buyer tab sent
    // nothing.
    expect(lists()).toHaveLength(5);
    expect(titles(0)[0]).toBe("求购0");
    expect(titles(1)[0]).toBe("转让0");

    // the home list's app-wide state is another than either page's
    const home = h.state(DemandState).request;
    expect([home.groupId, home.category, home.publishers]).toEqual([null, [], []]);
  });
});
