/*
 * Renders both timelines against fake services and checks which request goes out, which steps
 * appear and when the retry row takes their place. A small process table and a two-entry history
 * feed the cases, and `answer` decides what the fake `getHttp` hands to the action before it
 * resolves. Rendering happens inside an async `act`, so the load started on mount has settled
 * before anything is asserted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import type { Json } from "../../../core/network/json_reader";
import { S } from "../../../core/singleton/s";
import { ApplyGetHistoryAction } from "../../../network/apply_get_history/apply_get_history_action";
import { IssuesGetHistory } from "../../../network/issues_get_history/issues_get_history";
import { DemandProcessState } from "../../../state/demand_process_state";
import { fakeServices, InContext, testContext } from "../../common/kit_test_support";
import { ApplyDemandProcess, DemandProcess, retryText } from "./demand_process";

/**
 * Rows chain through `next`: 10 leads to 20, 20 to 30, and 30 ends with -1. A description cell
 * repeats its own row and column, so an expected "20/6" proves that row 20 and column d6 were
 * read.
 */
const table = new DemandProcessConfig();
table.parse([
  "status,title,stage,state,next,order,d6,d7,d8,d9",
  "10,上架,1,2,20,0,10/6,10/7,10/8,10/9",
  "20,洽谈,2,0,30,0,20/6,20/7,20/8,20/9",
  "30,签约,3,0,-1,0,30/6,30/7,30/8,30/9",
]);

/**
 * The later entry comes first, yet the tests expect 10 before 20, so the order on screen is not
 * the order of this list.
 */
const history = [
  { id: 2, currStatus: 20, createTime: 200, extend: null },
  { id: 1, currStatus: 10, createTime: 100, extend: null },
];

let services: ReturnType<typeof fakeServices>;
/** What the stand-in answers: a list, a success without a list, or nothing (a failure shown by the manager). */
let answer: "list" | "no list" | "fail";

beforeEach(() => {
  services = fakeServices();
  (S.i as unknown as { download: unknown }).download = { getDownloadInfo: vi.fn(async () => table) };
  answer = "list";
  // `answer` is read at call time, so a test can change it between the first load and the retry.
  // With "fail" neither branch runs and the promise still resolves, leaving the action without a
  // response.
  services.http.getHttp.mockImplementation((async (action: { onGetInfo(b: Json): void }) => {
    if (answer === "list") action.onGetInfo({ code: 1000, msg: "", rst: history });
    if (answer === "no list") action.onGetInfo({ code: 1000, msg: "" });
  }) as never);
});

function show(node: React.ReactNode) {
  const ctx = testContext([DemandProcessState]);
  render(<InContext ctx={ctx}>{node}</InContext>);
  return ctx;
}

/**
 * Data attributes are strings, hence "true" and "false" as text in the expectations.
 */
const items = () =>
  screen.getAllByTestId("process-item").map((el) => [el.dataset.id, el.dataset.state, el.dataset.current]);

describe("deal timeline", () => {
  it("asks for a publication's history once and shows its steps", async () => {
    await act(async () => {
      show(<DemandProcess groupID={2} id={41} state={20} />);
    });
    const sent = services.http.getHttp.mock.calls.map((c) => (c as unknown[])[0]);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toBeInstanceOf(IssuesGetHistory);
    expect((sent[0] as IssuesGetHistory).request.toJson()).toEqual({
      num: null,
      id: 41,
      orderBy: null,
      sort: null,
      start: null,
    });
    // Status 20 leaves 10 finished and 20 running; step 30, still ahead, is absent for a
    // publication.
    expect(items()).toEqual([
      ["10", "success", "false"],
      ["20", "ing", "true"],
    ]);
    expect(screen.getAllByTestId("process-description").map((d) => d.textContent)).toEqual(["20/6"]);
  });

  it("shows an application's steps ahead, under its heading", async () => {
    await act(async () => {
      show(<ApplyDemandProcess groupID={4} id={7} state={20} />);
    });
    expect((services.http.getHttp.mock.calls[0] as unknown[])[0]).toBeInstanceOf(ApplyGetHistoryAction);
    expect(screen.getByTestId("apply-demand-process")).toHaveTextContent("当前进度");
    expect(items()).toEqual([
      ["10", "success", "true"],
      ["20", "ing", "true"],
      ["30", "wait", "false"],
    ]);
    // Three steps give three line segments, one inside each item.
    expect(screen.getAllByTestId("process-line")).toHaveLength(3);
  });

  it("a failed history shows a retry row instead of waiting; a tap asks once more", async () => {
    answer = "fail";
    await act(async () => {
      show(<DemandProcess groupID={1} id={41} state={20} />);
    });
    expect(screen.queryByTestId("timeline-waiting")).toBeNull();
    expect(screen.getByTestId("timeline-retry")).toHaveTextContent(retryText);
    // No response arrived, so the component must stay silent and leave the message to the manager.
    expect(services.dialog.tipsDialog).not.toHaveBeenCalled();
    answer = "list";
    await act(async () => {
      fireEvent.click(screen.getByTestId("timeline-retry"));
    });
    // One request from mounting and one from the tap.
    expect(services.http.getHttp).toHaveBeenCalledTimes(2);
    expect(items().map((i) => i[0])).toEqual(["10", "20"]);
  });

  it("an answer without a history tells the user and offers the retry", async () => {
    answer = "no list";
    await act(async () => {
      show(<ApplyDemandProcess groupID={3} id={7} state={20} />);
    });
    expect(services.dialog.tipsDialog).toHaveBeenCalledWith("服务异常，请稍后重试", expect.anything());
    expect(screen.getByTestId("timeline-retry")).toBeInTheDocument();
  });

  it("a deal-process table that cannot be had offers the retry too", async () => {
    // Replaced before rendering, because the component asks for the table as soon as it mounts.
    (S.i as unknown as { download: unknown }).download = {
      getDownloadInfo: vi.fn(async () => {
        throw new Error("offline");
      }),
    };
    await act(async () => {
      show(<DemandProcess groupID={1} id={41} state={20} />);
    });
    expect(screen.getByTestId("timeline-retry")).toBeInTheDocument();
  });
});
