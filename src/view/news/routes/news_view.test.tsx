import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { okAnswer, pathOf, type RoutesHarness, renderRoutes, S, settleAll } from "../../../app/testing/routes_harness";
import { jsonAnswer, type SentRequest } from "../../../network/test_support";

/**
 * Shared with afterEach, which unmounts the screen; setting it back to null keeps a later test
 * that fails before rendering from unmounting the same harness twice.
 */
let h: RoutesHarness | null = null;
afterEach(() => {
  h?.unmount();
  h = null;
});

/**
 * Ids count down from `from`: articles(100, 3, "c5") is titled c5-100, c5-99, c5-98. The column in
 * the title shows which list an article came from.
 */
const articles = (from: number, n: number, column: string) =>
  Array.from({ length: n }, (_, i) => ({ id: from - i, title: `${column}-${from - i}`, createTime: 0 }));

/** The news of a column as the stand-in pages them: `sizes` by page, newest first from id 100. */
function newsAnswer(pages: Record<number, number[]>) {
  // A column that is not in `pages`, or a page beyond its sizes, answers with an empty list.
  return (req: SentRequest) => {
    const q = new URL(req.url).searchParams;
    const column = Number(q.get("columnId"));
    const start = q.get("start");
    const sizes = pages[column] ?? [0];
    // `start` is the last id the client holds. The first page is 100 to 91, so start=91 gives 0.9,
    // rounded to page 1, which begins at id 90. The first request carries an empty start and maps
    // to page 0.
    const page = start === "" || start === null ? 0 : Math.round((100 - Number(start)) / 10);
    const from = 100 - page * 10;
    return okAnswer(articles(from, sizes[page] ?? 0, `c${column}`));
  };
}

const tabs = () => screen.getAllByRole("tab").map((t) => [t.textContent, t.getAttribute("aria-selected")]);
const page = (column: number) => document.querySelector(`[data-testid=news-page][data-column="${column}"]`);
/**
 * Gives an empty array for a page that is missing or whose list was not drawn yet.
 */
const titles = (column: number) =>
  [...(page(column)?.querySelectorAll("[data-testid=news-item-title]") ?? [])].map((e) => e.textContent);
const footer = (column: number) =>
  (page(column)?.querySelector("[data-testid=list-footer]") as HTMLElement | null)?.dataset.state;

describe("the news screen", () => {
  it("shows 全部 alone until the columns arrive, then one tab per column; each tab loads its own list once", async () => {
    // The promise's executor runs at once, so this placeholder is replaced by the real resolver
    // before the column answer waits on it.
    let releaseColumns: () => void = () => {};
    const columnsArrived = new Promise<void>((r) => {
      releaseColumns = r;
    });
    // Column 0 has a full page and then a short one, column 5 a short first page, column 6 one
    // full page.
    const news = newsAnswer({ 0: [10, 9], 5: [3], 6: [10] });
    let events: ReturnType<typeof vi.spyOn> | null = null;
    h = await renderRoutes(
      "news_view",
      undefined,
      async (req) => {
        if (pathOf(req).startsWith("lumerix/v1/media/column/list")) {
          await columnsArrived;
          return okAnswer([
            { id: 5, name: "要闻" },
            { id: 6, name: "政策" },
          ]);
        }
        return news(req);
      },
      {
        // The spy has to be in place before the screen reports its visit, or the count of one
        // browse_news below would not hold.
        before: () => {
          events = vi.spyOn(S.i.umeng, "setEvent");
        },
      },
    );
    if (!events) throw new Error("no spy");
    const calls = () => (events as unknown as { mock: { calls: unknown[][] } }).mock.calls;
    await settleAll();
    expect(tabs()).toEqual([["全部", "true"]]);
    expect(titles(0)).toHaveLength(10);

    releaseColumns();
    await settleAll();
    expect(tabs()).toEqual([
      ["全部", "true"],
      ["要闻", "false"],
      ["政策", "false"],
    ]);
    // no list of a column is asked for before its tab is shown
    expect(h.sent.filter((r) => /columnId=[56]/.test(r.url))).toHaveLength(0);

    // Tab 2 is the second column, id 6, because tab 0 is 全部.
    fireEvent.click(screen.getAllByRole("tab")[2] as HTMLElement);
    await settleAll();
    expect(tabs().map((t) => t[1])).toEqual(["false", "false", "true"]);
    expect(events).toHaveBeenCalledWith("browse_newsDetail", { view_name: "政策" });
    expect(titles(6)).toEqual(articles(100, 10, "c6").map((a) => a.title));
    // The list of 全部 stays in the DOM while another tab is selected.
    expect(titles(0)).toEqual(articles(100, 10, "c0").map((a) => a.title));

    fireEvent.click(screen.getAllByRole("tab")[1] as HTMLElement);
    await settleAll();
    expect(events).toHaveBeenCalledWith("browse_newsDetail", { view_name: "要闻" });
    expect(titles(5)).toEqual(["c5-100", "c5-99", "c5-98"]);
    expect(footer(5)).toBe("noMore");

    // back on 全部: its list is kept, not asked for again; a load-more appends the next page and ends it
    fireEvent.click(screen.getAllByRole("tab")[0] as HTMLElement);
    await settleAll();
    // One request for column 0 so far: coming back to its tab sent no second one.
    expect(h.sent.filter((r) => /columnId=0/.test(r.url)).map(pathOf)).toEqual([
      "lumerix/v1/media/news/list?columnId=0&groupId=0&num=10&start",
    ]);
    expect(footer(0)).toBe("idle");
    await act(async () => {
      fireEvent.scroll(page(0)?.querySelector("[data-testid=lm-list]") as HTMLElement);
    });
    await settleAll();
    expect(
      h.sent
        .filter((r) => /columnId=0/.test(r.url))
        .map(pathOf)
        .at(-1),
    ).toBe("lumerix/v1/media/news/list?columnId=0&groupId=0&num=10&start=91");
    // Ten articles from the first page and nine from the second; the short page ends the list.
    expect(titles(0)).toHaveLength(19);
    expect(footer(0)).toBe("noMore");
    // the screen's own event went once, the tab events once per change, none for 全部
    expect(calls().filter((c) => c[0] === "browse_news")).toHaveLength(1);
    // There were three tab changes, to 政策, 要闻 and 全部, and the last reports nothing.
    expect(calls().filter((c) => c[0] === "browse_newsDetail")).toHaveLength(2);
  });

  it.each([
    [9, "noMore"],
    [10, "idle"],
    [11, "noMore"],
  ])("a first page of %s articles leaves the footer %s", async (n, state) => {
    // Only exactly ten articles, the num the request asks for, leave the list open for more; both
    // nine and eleven end it.
    h = await renderRoutes("news_view", undefined, (req) =>
      pathOf(req).startsWith("lumerix/v1/media/column/list") ? okAnswer([]) : newsAnswer({ 0: [n] })(req),
    );
    await settleAll();
    expect(tabs()).toEqual([["全部", "true"]]);
    expect(titles(0)).toHaveLength(n);
    expect(footer(0)).toBe(state);
  });

  it("a card opens its article by id; a failed column list leaves 全部 alone", async () => {
    h = await renderRoutes("news_view", undefined, (req) =>
      pathOf(req).startsWith("lumerix/v1/media/column/list")
        ? jsonAnswer({ code: 2001, msg: "栏目不可用" })
        : newsAnswer({ 0: [2] })(req),
    );
    await settleAll();
    expect(tabs()).toEqual([["全部", "true"]]);
    expect(within(screen.getByTestId("dialog")).getByText("栏目不可用")).toBeTruthy();
    // The second card of ids 100 and 99, so the article's route must get 99 as its argument.
    fireEvent.click(screen.getAllByTestId("news-item")[1] as HTMLElement);
    await settleAll();
    expect(h.nav.stack().map((e) => [e.name, e.arguments])).toEqual([
      ["news_view", null],
      ["news_show_view", 99],
    ]);
  });
});
