/*
 * Drives the notification screen through the routes harness, with the real push manager behind it
 * and scripted server answers. One group of cases seeds messages into the store and checks
 * channels, badges and taps; another feeds raw payloads to the push parser while the screen is
 * open; the last checks the limits of the time line. Rendering cases put their harness in a shared
 * variable, which is unmounted after each test. Pushes and taps work asynchronously, so the cases
 * settle before they read the page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultPushLinks } from "../../../app/push_links_default";
import { okAnswer, pathOf, type RoutesHarness, renderRoutes, S, settleAll } from "../../../app/testing/routes_harness";
import { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { PushInfo } from "../../../core/manager/push_manager";
import { rootContext } from "../../../core/manager/root_context";
import { todateTime, todateTimeStrForMinute } from "../../../core/utils/time_parsing";
import { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import { jsonAnswer, type SentRequest } from "../../../network/test_support";
import { PushState } from "../../../state/push_state";
import { messageTime } from "../parts/notification_list";

let h: RoutesHarness | null = null;
afterEach(() => {
  // The table cases for the time line render nothing, so there may be no harness to unmount.
  h?.unmount();
  // Without the reset, a later case that renders nothing would unmount the old harness a second
  // time.
  h = null;
});

/**
 * Reason and n together make the message id, and n also moves the time on by n minutes.
 * message(300020, 2, false, 42) gives mid "m300020-2", mtime 1700000120 and content id 42. The
 * content id falls back to n, and is passed where a case must match a record.
 */
function message(reason: number, n: number, read: boolean, id = n): PushInfo {
  const p = new PushInfo();
  p.reason = reason;
  p.mid = `m${reason}-${n}`;
  p.mtime = 1700000000 + n * 60;
  // The flag is the opposite of read: true means the message still shows its dot.
  p.isShowTips = !read;
  p.content = { id, status: 110 };
  p.titile = `标题${reason}-${n}`;
  p.des = `说明${reason}-${n}`;
  return p;
}

/** The store of the centre's cases: three unread applications, then a read demand, a verification and a stray code. */
async function openCentre(seed: PushInfo[] = defaultSeed()): Promise<RoutesHarness> {
  // Links and messages are put in place by the before hook, and every request gets the same plain
  // success answer.
  const harness = await renderRoutes("notification_view", undefined, () => okAnswer(), {
    before: () => {
      S.i.push.links = defaultPushLinks;
      for (const m of seed) S.i.push.setPushInfo(m);
    },
  });
  await settleAll();
  return harness;
}

/**
 * A function rather than a shared array, so each case gets new message objects and a read mark set
 * by one cannot carry over to the next.
 */
const defaultSeed = () => [
  message(300020, 1, false, 41),
  message(300020, 2, false, 42),
  message(300020, 3, false, 43),
  message(300010, 4, true, 7),
  message(300201, 5, false),
  message(300210, 6, false),
];

/**
 * Each tab becomes label, selected state and badge text. The badge sits inside the tab, so the raw
 * text reads "我的消息3"; the trailing digits are cut off to leave the label, and a tab without a
 * badge gives null.
 */
const tabs = () =>
  screen
    .getAllByTestId("notification-tab")
    .map((t) => [
      t.textContent?.replace(/\d+$/, ""),
      t.getAttribute("aria-selected"),
      within(t).queryByTestId("notification-badge")?.textContent ?? null,
    ]);
/**
 * All three pages are in the document at once, in tab order, so an index here matches the index of
 * a tab.
 */
const pages = () => [...document.querySelectorAll("[data-testid=lm-list]")];
/**
 * A page that is undefined gives an empty list instead of throwing.
 */
const titlesOf = (page: Element | undefined) =>
  [...(page?.querySelectorAll("[data-testid=notification-title]") ?? [])].map((e) => e.textContent);

describe("the notification centre", () => {
  it("groups each channel by reason code and counts its unread messages", async () => {
    h = await openCentre();
    // Three unread 300020 messages and one read 300010 message make 3 for the first tab. A count
    // of zero draws no badge, hence null for the second.
    expect(tabs()).toEqual([
      ["我的消息", "true", "3"],
      ["Lumerix新鲜事", "false", null],
      ["系统消息", "false", "1"],
    ]);
    const [mine, news, system] = pages();
    // code order, not time order: the demand's message stands before the applications'
    expect(titlesOf(mine)).toEqual(["标题300010-4", "标题300020-1", "标题300020-2", "标题300020-3"]);
    expect(titlesOf(news)).toEqual([]);
    expect(titlesOf(system)).toEqual(["标题300201-5"]);
    // the stray verification code is in no channel; every page ends with the end tips
    expect(document.body.textContent).not.toContain("300210");
    for (const p of pages()) expect(p.querySelector("[data-testid=list-end]")).not.toBeNull();
    // The marks follow the title order: the read 300010 message first, then the three unread ones.
    const items = mine?.querySelectorAll("[data-testid=notification-item]") ?? [];
    expect([...items].map((i) => i.getAttribute("data-unread"))).toEqual(["false", "true", "true", "true"]);
    // The first card is message 4, so its time is the base plus four minutes, turned into
    // milliseconds.
    expect(mine?.querySelector("[data-testid=notification-time]")?.textContent).toBe(
      todateTimeStrForMinute(todateTime((1700000000 + 4 * 60) * 1000)),
    );
  });

  it("a tap marks the message read, lowers its badge, keeps that in the store and opens its application once", async () => {
    h = await openCentre();
    // Id 42 equals the content id of message 300020-2, which is how the tap can find this record
    // in the state.
    const apply = ApplyDemandInfo.fromJson({ id: 42, did: 9, status: 110, demand: { groupId: 2, title: "失眠验方" } });
    h.state(PushState).setApplyInfo(apply);
    // Index 2 is message 300020-2, because 300010-4 and 300020-1 stand before it.
    const item = pages()[0]?.querySelectorAll("[data-testid=notification-item]")[2] as HTMLElement;
    expect(item.getAttribute("data-unread")).toBe("true");
    fireEvent.click(item);
    await settleAll();
    expect(h.names()).toEqual(["notification_view", "apply_seller_demand_show"]);
    // Identity, not equality: the screen receives the very record held in the state.
    expect(h.nav.stack()[1]?.arguments).toBe(apply);
    // The element found before the tap is read again, so the card must have been updated in place
    // under the opened screen.
    expect(item.getAttribute("data-unread")).toBe("false");
    expect(item.querySelector("[data-testid=notification-dot]")).toBeNull();
    expect(tabs()[0]).toEqual(["我的消息", "true", "2"]);
    const stored = S.i.localdata.getString(LocaldataType.PushInfo) ?? "";
    expect(stored).toContain('"mid":"m300020-2"');
    // The flag must follow the message id with no "|" between them.
    expect(stored).toMatch(/"mid":"m300020-2"[^|]*"isShowTips":false/);
  });

  it("a verification message opens the status screen; a tap on a tab moves to its page", async () => {
    h = await openCentre();
    fireEvent.click(screen.getAllByTestId("notification-tab")[2] as HTMLElement);
    await settleAll();
    expect(tabs().map((t) => t[1])).toEqual(["false", "false", "true"]);
    fireEvent.click(pages()[2]?.querySelector("[data-testid=notification-item]") as HTMLElement);
    await settleAll();
    expect(h.names()).toEqual(["notification_view", "verify_show_view"]);
    // The channel had a single unread message, so reading it takes the count from 1 to 0 and the
    // badge goes.
    expect(tabs()[2]?.[2]).toBeNull();
  });

  it("an empty store shows three empty pages without badges", async () => {
    h = await openCentre([]);
    expect(tabs().map((t) => t[2])).toEqual([null, null, null]);
    expect(pages().map((p) => titlesOf(p).length)).toEqual([0, 0, 0]);
  });
});

describe("messages that arrive while the centre is open", () => {
  const me = 1;
  /** The stand-in's records: the user's publication 7, another user's 70, nothing under 404. */
  function answer(req: SentRequest): Response {
    // The query is cut off so that requests are matched by path alone.
    const path = pathOf(req).split("?")[0];
    if (path === "lumerix/v1/issues/detail/7")
      return okAnswer({ id: 7, uid: me, groupId: 2, status: 3, title: "人参" });
    if (path === "lumerix/v1/issues/detail/70")
      return okAnswer({ id: 70, uid: 2, groupId: 2, status: 3, title: "别人的需求" });
    // The one failing answer: it carries an error code and the text that the dialog must show
    // later.
    if (path === "lumerix/v1/bidding/detail/404") return jsonAnswer({ code: 1004, msg: "请求的内容不存在或已删除" });
    return okAnswer([]);
  }

  async function open(): Promise<RoutesHarness> {
    const harness = await renderRoutes("notification_view", undefined, answer, {
      before: () => {
        S.i.push.links = defaultPushLinks;
        S.i.userdata.setUid(me);
        // The spy below hands out this one-row table, so no configuration has to be downloaded.
        const table = new DemandProcessConfig();
        table.parse(["h", "3,审核通过,0,2,100,4,a,b,c,d"]);
        vi.spyOn(S.i.download, "getDownloadInfo").mockResolvedValue(table as never);
      },
    });
    const nav = harness.nav;
    // as the root view does: arrivals and notification taps act from the root navigator's top
    rootContext.set({
      scope: harness.scope,
      navigator: nav,
      // A getter, so the route is looked up at each use and follows the navigator instead of
      // staying at the screen that was on top during setup.
      get route() {
        return nav.top();
      },
      mounted: true,
    });
    await settleAll();
    return harness;
  }

  // Sends a payload through the manager's own parser. The content is a JSON string within the
  // JSON, so it is stringified twice, and act covers the state changes that the parsing sets off.
  async function arrive(reason: number, id: number) {
    const content = JSON.stringify({ id, status: 3 });
    await act(async () => {
      await S.i.push._parseInfo(JSON.stringify({ st: 1, reason, mt: 1, mid: `m${id}`, mtime: 1700000000, content }));
    });
    await settleAll();
  }

  it("lists the user's own publication, drops another user's, and shows no dialog for a record that cannot be had", async () => {
    h = await open();
    await arrive(300010, 70);
    await arrive(300020, 404);
    await arrive(300010, 7);
    expect(screen.queryByTestId("dialog")).toBeNull();
    // Two of three arrivals are listed: publication 70 belongs to user 2 and is dropped, while
    // application 404 stays although its record failed to load.
    expect(titlesOf(pages()[0])).toEqual(["您发布的需求状态更新！", "您接单的需求状态更新！"]);
    const des = [...(pages()[0]?.querySelectorAll("[data-testid=notification-des]") ?? [])].map((e) => e.textContent);
    expect(des[0]).toContain("您发布的人参");
    expect(des.join()).not.toContain("别人的需求");
    // Notifications keep the order of arrival, 404 before 7, whereas the list above puts code
    // 300010 first.
    expect(h.platform.notifications.shown.map((n) => n.title)).toEqual([
      "您接单的需求状态更新！",
      "您发布的需求状态更新！",
    ]);

    // the user asks for the lost record by a tap: now its failure is shown
    fireEvent.click(pages()[0]?.querySelectorAll("[data-testid=notification-item]")[1] as HTMLElement);
    await settleAll();
    expect(screen.getByTestId("dialog").textContent).toContain("请求的内容不存在或已删除");
    // The failed lookup stops the tap from opening a screen.
    expect(h.names()).toEqual(["notification_view"]);
  });
});

describe("the time line of a message", () => {
  // The expected text comes from the same formatter, so the cases hold in whatever time zone they
  // run.
  const local = (s: number) => todateTimeStrForMinute(todateTime(s * 1000));
  // Zero is a time and not a missing one. The large values stand on the last second a date can
  // hold and one second beyond it, on both sides of zero.
  it.each<[number | null, string | null]>([
    [null, null],
    [0, local(0)],
    [1700000000, local(1700000000)],
    [8_640_000_000_000, local(8_640_000_000_000)],
    [8_640_000_000_001, null],
    [-8_640_000_000_001, null],
    [Number.MAX_SAFE_INTEGER, null],
  ])("mtime %s shows %j", (mtime, text) => {
    expect(messageTime(mtime)).toBe(text);
    if (text != null) expect(text).not.toContain("NaN");
  });

  it("a message whose time is out of range shows no time line", async () => {
    const odd = message(300201, 1, false);
    odd.mtime = Number.MAX_SAFE_INTEGER;
    h = await openCentre([odd]);
    const system = pages()[2];
    // An unusable time costs the message only its time line; the card itself is still listed.
    expect(titlesOf(system)).toEqual(["标题300201-1"]);
    expect(system?.querySelector("[data-testid=notification-time]")).toBeNull();
  });
});
