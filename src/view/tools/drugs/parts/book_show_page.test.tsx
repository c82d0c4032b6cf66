/*
 * Drives the drug page through a fake HTTP service, from opening to book choice, retry and the
 * empty cases. Each test queues its answers to the records request before opening the page, and
 * the mock hands them out in order. The lookup of book names is answered apart from that queue and
 * its ids are recorded, so a test can check what was asked for. Assertions then read the drawn
 * page, the dialog calls and the navigator calls.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { Json } from "../../../../core/network/json_reader";
import type { RequestInfoBase, ResponseInfoBase, RRActorBase } from "../../../../core/network/request_base";
import { DrugsDetailsState } from "../../../../state/drugs_details_state";
import { ReferenceState } from "../../../../state/reference_state";
import { fakeServices, InContext, testContext } from "../../../common/kit_test_support";
import { DrugsBookInfo, DrugsUIInfo } from "../data/drugs_ui_info";
import { DrugsShowView } from "../routes/drugs_show_view";

type Action = RRActorBase<RequestInfoBase, ResponseInfoBase>;
type Answer = (action: Action) => void;

const record = (name: string, referenceId: string | null, imgs: string | null = null): Json => ({
  id: 1,
  indexId: 7,
  name,
  referenceId,
  imgs,
  flavor: `${name}的性味`,
  alias: null,
});
const books = [
  { id: 1, name: "神农本草经", groupId: 1 },
  { id: 2, name: "伤寒论", groupId: 1 },
];

let services: ReturnType<typeof fakeServices>;
/**
 * Answers still to be given to records requests, first in, first out; a test that retries must
 * queue two.
 */
let details: Answer[];
/**
 * One entry for each book lookup, holding the id list it sent.
 */
let referenceIds: Json[];

// Services, queue and recorded ids are made anew, so an answer left over from one test can't serve
// the next.
beforeEach(() => {
  services = fakeServices({
    texts: {
      drugs_show_2: "出处",
      drugs_show_7: "性味",
      drugs_show_no_data: "暂无资料",
      drugs_show_retry: "点击重试",
      drugs_show_book_empty: "此典籍无记载",
    },
  });
  details = [];
  referenceIds = [];
  // The URL decides the answer: book lookups get both books at once, and any other request takes
  // the next queued answer.
  services.http.getHttp.mockImplementation((async (action: Action) => {
    if (action.url === "medicine/v1/reference/ids") {
      referenceIds.push((action.request.toJson() as { ids: Json }).ids);
      await action.onGetInfo({ code: 1000, rst: books });
      return;
    }
    const answer = details.shift();
    // An unplanned request makes the call reject with its URL instead of passing for an empty
    // answer.
    if (!answer) throw new Error(`no answer prepared for ${action.url}`);
    answer(action);
  }) as never);
});

const answers =
  (rst: Json[]): Answer =>
  (action) =>
    void action.onGetInfo({ code: 1000, msg: "", rst });
/**
 * Fails through onErrorBack and not onGetInfo; its message is the text the dialog is expected to
 * show.
 */
const refuses: Answer = (action) => action.onErrorBack(2001, "服务繁忙");

/**
 * The async act lets the records request and the book lookup that follows it settle, so callers
 * can assert on the final page straight away.
 */
async function openPage(id: number | null = 7) {
  const ctx = testContext([DrugsDetailsState, ReferenceState], new DrugsUIInfo(id, "当归"));
  await act(async () => {
    render(
      <InContext ctx={ctx}>
        <DrugsShowView />
      </InContext>,
    );
  });
  return ctx;
}

const barCells = () => screen.getAllByTestId("book-bar-cell");
const heading = () => screen.getByRole("heading").textContent;

describe("a drug's page by reference book", () => {
  it("shows the first book of the first record naming one, and asks once for the books not cached", async () => {
    details.push(answers([record("r1", null), record("r2", "1,2", "a.png,b.png"), record("r3", "2,x")]));
    await openPage();
    // r1 gives nothing, r2 gives 1 and 2, r3 gives 2 and loses "x": one lookup carries all three
    // ids, the repeat included.
    expect(referenceIds).toEqual([[1, 2, 2]]);
    expect(heading()).toBe("r2");
    expect(barCells().map((c) => [c.textContent, c.getAttribute("aria-pressed")])).toEqual([
      ["神农本草经", "true"],
      ["伤寒论", "false"],
      ["伤寒论", "false"],
    ]);
    expect(screen.getAllByTestId("show-row").map((r) => r.textContent)).toContain("出处神农本草经");
    expect(within(screen.getByTestId("picture-strip")).getAllByTestId("network-image")).toHaveLength(2);

    // The third cell comes from r3, yet both cells of book 2 light up and the heading stays r2,
    // the first record that names book 2.
    fireEvent.click(barCells()[2] as HTMLElement);
    expect(barCells().map((c) => c.getAttribute("aria-pressed"))).toEqual(["false", "true", "true"]);
    expect(heading()).toBe("r2");
    // One call for the records and one for the books; changing the book sends nothing.
    expect(services.http.getHttp).toHaveBeenCalledTimes(2);
  });

  it("the picker gets every record's books and the one shown; its choice comes back, going back keeps the book", async () => {
    details.push(answers([record("r1", "2"), record("r2", "1")]));
    await openPage();
    expect(heading()).toBe("r1");
    // Stands for the picker closing with book 1 chosen, while the page was showing book 2 from r1.
    services.navigator.pushNamed.mockResolvedValueOnce(1 as never);
    await act(async () => fireEvent.click(screen.getByTestId("book-catalog")));
    expect(services.navigator.pushNamed).toHaveBeenLastCalledWith(
      expect.anything(),
      "drugs_book_list",
      new DrugsBookInfo([2, 1], 2),
    );
    expect(heading()).toBe("r2");
    // Going back without a choice resolves to undefined, which must not reset the page to its
    // first book.
    services.navigator.pushNamed.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(screen.getByTestId("book-catalog")));
    expect(heading()).toBe("r2");
  });

  it("a failed request shows the failure and one retry, then gives up with the way back kept", async () => {
    details.push(refuses, refuses);
    await openPage();
    expect(services.dialog.tipsDialog).toHaveBeenCalledWith("服务繁忙", expect.anything());
    expect(screen.getByTestId("book-message")).toHaveTextContent("暂无资料");
    expect(screen.getByTestId("app-bar-back")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText("点击重试")));
    // Both calls are records requests: without records there are no book ids to look up.
    expect(services.http.getHttp).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("点击重试")).toBeNull();
    expect(screen.getByTestId("book-message")).toHaveTextContent("暂无资料");
  });

  it.each<[string, Answer]>([
    ["an empty list", answers([])],
    ["no list at all", (action) => void action.onGetInfo({ code: 1000, msg: "" })],
  ])("an answer with %s says so and offers the retry, which may bring them", async (_name, first) => {
    // The second answer is used only by the retry tap, after the first has brought no records.
    details.push(first, answers([record("r1", "1")]));
    await openPage();
    expect(services.dialog.tipsDialog).toHaveBeenCalledWith("暂无资料", expect.anything());
    await act(async () => fireEvent.click(screen.getByText("点击重试")));
    expect(heading()).toBe("r1");
  });

  it("records that name no book give an empty page that keeps its bar and back control", async () => {
    details.push(answers([record("r1", null), record("r2", "x")]));
    await openPage();
    expect(screen.getByTestId("book-message")).toHaveTextContent("此典籍无记载");
    expect(screen.getByTestId("app-bar-back")).toBeInTheDocument();
    // null and "x" both yield no ids, so the lookup is skipped altogether.
    expect(referenceIds).toEqual([]);
  });

  it("no drug id sends nothing and does not wait for ever", async () => {
    // Id 0 is treated as no drug: the page ends in its final message without a retry, because
    // asking again could not help.
    await openPage(0);
    expect(services.http.getHttp).not.toHaveBeenCalled();
    expect(screen.getByTestId("book-message")).toHaveTextContent("暂无资料");
    expect(screen.queryByText("点击重试")).toBeNull();
  });
});
