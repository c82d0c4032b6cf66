/*
 * Runs the record page inside the rendered routes, starting at the list, with a small fake server
 * answering the requests. Each case opens a card, acts on the page and then checks the route
 * stack, the requests sent and what the list shows. `h` holds the current harness for the helpers
 * and the cleanup. The fake server reads its list anew for each request, so a removal made during
 * a case shows up in the next reload.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { okAnswer, pathOf, type RoutesHarness, renderRoutes, S, settleAll } from "../../../app/testing/routes_harness";
import { ReqConsiliaSend } from "../../../network/consilia_send/req_consilia_send";
import type { GetConsiliaItem } from "../../../network/records/get_consilia_item";
import { ProfileInfo } from "../../../network/records/profile_info";
import type { SentRequest } from "../../../network/test_support";
import { ProfileState } from "../../../state/profile_state";

/**
 * Kept outside the cases so that `listCalls` and the cleanup can reach it; it stays null until
 * `openList` resolves, hence the optional calls.
 */
let h: RoutesHarness | null = null;
afterEach(() => {
  h?.unmount();
  h = null;
});

const ME = 1;

/** Records as the list answers them: visits of record 3 come as 2, 1, 3. */
function records(n: number, from = 20) {
  // Ids count down from `from`, so `records(3)` gives 20, 19, 18. Even ids belong to `ME` and odd
  // ones to user 5, which makes card 0 one's own record and card 1 another's. Visit ids are the
  // record id times ten plus the number: record 20 has 202, 201, 203.
  return Array.from({ length: n }, (_, i) => {
    const id = from - i;
    return {
      id,
      uid: id % 2 === 0 ? ME : 5,
      title: `医案${id}`,
      tags: "失眠,心脾两虚",
      patientName: "李某",
      patientAge: 42,
      createTime: Date.UTC(2021, 2, 5, 1, 5),
      diagnosticsList: [2, 1, 3].map((g) => ({
        id: id * 10 + g,
        groupId: g,
        diagnosticsTime: `2020-05-0${g}`,
        diagnostics: `诊断${g}`,
        prescription: `处方${g}`,
      })),
    };
  });
}

interface Server {
  /**
   * Cases may replace this array; `answer` looks it up through `server` on each request, so the
   * replacement takes effect at once.
   */
  list: ReturnType<typeof records>;
  removeAnswer: () => Response | Promise<Response>;
}

function answer(server: Server) {
  return (req: SentRequest) => {
    const path = pathOf(req);
    if (path.startsWith("lumerix/v1/consilia/list")) {
      const start = new URL(req.url).searchParams.get("start");
      // Paging goes by id: `start` keeps the records with smaller ids, and at most ten are
      // returned. Without a value for `start` the page begins at the top of the list.
      const rest = start ? server.list.filter((r) => r.id < Number(start)) : server.list;
      return okAnswer(rest.slice(0, 10));
    }
    if (path.startsWith("lumerix/v1/profile/users")) return okAnswer([{ uid: 5, nickname: "周医生", avatar: "" }]);
    if (path.startsWith("lumerix/v1/consilia/remove/")) return server.removeAnswer();
    return okAnswer();
  };
}

async function openList(server: Server): Promise<RoutesHarness> {
  // The user id is set in `before` because the page compares it with the record's `uid` to decide
  // on the menu, so it has to be in place before a record is opened.
  const harness = await renderRoutes("consilia_view", undefined, answer(server), {
    before: () => {
      S.i.userdata.uid = ME;
    },
  });
  await settleAll();
  return harness;
}

/**
 * Takes the last match, in case more than one such page is in the document.
 */
const shownPage = () => screen.getAllByTestId("consilia-show").at(-1) as HTMLElement;
/**
 * The list requests so far, as paths; their number tells whether coming back to the list loaded it
 * again.
 */
const listCalls = () => (h?.sent ?? []).filter((r) => pathOf(r).startsWith("lumerix/v1/consilia/list")).map(pathOf);

describe("the case record page", () => {
  it("another's record: its author asked for once, visits in number order, no menu; back leaves the list as it was", async () => {
    const server: Server = { list: records(3), removeAnswer: () => okAnswer() };
    h = await openList(server);
    // Card 1 is record 19, whose odd id gives it `uid` 5, so the page treats it as another's.
    fireEvent.click(screen.getAllByTestId("consilia-item")[1] as HTMLElement);
    await settleAll();
    expect(h.names()).toEqual(["consilia_view", "consilia_show_view"]);
    const page = shownPage();
    expect(within(page).getByTestId("consilia-show-nickname").textContent).toBe("周医生");
    expect(within(page).getByTestId("consilia-show-avatar-asset")).toBeTruthy();
    expect(within(page).queryByTestId("consilia-more")).toBeNull();
    const visits = within(page).getAllByTestId("consilia-show-visit");
    expect(visits.map((v) => within(v).getByTestId("consilia-show-visit-name").textContent)).toEqual(
      ["consilia_des_0", "consilia_des_1", "consilia_des_2"].map((k) => S.i.localization.toLocalization(k)),
    );
    expect(visits.map((v) => within(v).getByTestId("consilia-show-visit-date").textContent)).toEqual([
      "2020.05.01",
      "2020.05.02",
      "2020.05.03",
    ]);
    expect(within(page).getByTestId("consilia-show-time").textContent).toBe(
      (() => {
        // The expected text is built from local time fields, so the case holds in whichever time
        // zone it runs. Month 2 is March, and the parts carry no leading zeros: in UTC it would
        // read "2021.3.5 1:5".
        const d = new Date(Date.UTC(2021, 2, 5, 1, 5));
        return `${d.getFullYear()}.${d.getMonth() + 1}.${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
      })(),
    );
    // redraws ask for nothing more
    await act(async () => h?.state(ProfileState).setProfile(null));
    // The profile change just above redraws the page after the author was asked for; a second
    // request here would mean that the page's guard no longer holds across renders.
    const profileCalls = h.sent.filter((r) => pathOf(r).startsWith("lumerix/v1/profile/users"));
    expect(profileCalls.map((r) => JSON.parse(String(r.body)))).toEqual([{ ids: [5] }]);

    // the record the list holds, handed to the page, keeps its visits in the order they came
    const held = h.nav.stack()[1]?.arguments as GetConsiliaItem;
    expect(held.id).toBe(19);
    // The page has already shown these visits as 1, 2, 3, so an unchanged 2, 1, 3 shows that it
    // sorted a copy.
    expect(held.diagnosticsList?.map((d) => d.groupId)).toEqual([2, 1, 3]);
    fireEvent.click(within(page).getByTestId("app-bar-back"));
    await settleAll();
    expect(h.names()).toEqual(["consilia_view"]);
    expect(listCalls()).toEqual(["lumerix/v1/consilia/list?num=10&start"]);
  });

  it("one's own record: own nickname, the menu; a removal sends one request, closes the page, and the list reloads once", async () => {
    // The promise runs its callback at once, so `release` is the real resolver before the server
    // can be asked; the empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const removed = new Promise<void>((r) => {
      release = r;
    });
    const server: Server = {
      list: records(3),
      removeAnswer: async () => {
        // The answer waits for `release`, which keeps the first removal under way while the menu
        // is used a second time.
        await removed;
        // The record leaves the list before the answer goes out, so the reload that follows finds
        // just 19 and 18.
        server.list = server.list.filter((r) => r.id !== 20);
        return okAnswer();
      },
    };
    h = await openList(server);
    await act(async () =>
      h?.state(ProfileState).setProfile(Object.assign(new ProfileInfo(), { uid: ME, nickname: "张仲和" })),
    );
    fireEvent.click(screen.getAllByTestId("consilia-item")[0] as HTMLElement);
    await settleAll();
    const page = shownPage();
    // The name comes from `ProfileState`, since the profile set above carries the same `uid` as
    // the record; the fake server's profile answer knows only user 5.
    expect(within(page).getByTestId("consilia-show-nickname").textContent).toBe("张仲和");

    // the menu opens and closes on the icon and on a tap beside it
    const more = within(page).getByTestId("consilia-more");
    fireEvent.click(more);
    expect(within(page).getByRole("menu")).toBeTruthy();
    fireEvent.click(within(page).getByTestId("consilia-menu-scrim"));
    expect(within(page).queryByRole("menu")).toBeNull();

    fireEvent.click(more);
    fireEvent.click(
      within(page).getByRole("menuitem", { name: S.i.localization.toLocalization("consilia_show_remove") }),
    );
    expect(within(page).queryByRole("menu")).toBeNull();
    // a second removal while the first is on the way sends nothing
    fireEvent.click(more);
    fireEvent.click(
      within(page).getByRole("menuitem", { name: S.i.localization.toLocalization("consilia_show_remove") }),
    );
    // Settling before the release gives a second request the chance to go out while the first
    // still waits; without it the single removal checked below would prove less.
    await settleAll();
    release();
    await settleAll();
    const removals = h.sent.filter((r) => pathOf(r).startsWith("lumerix/v1/consilia/remove/"));
    expect(removals.map((r) => [pathOf(r), JSON.parse(String(r.body))])).toEqual([
      ["lumerix/v1/consilia/remove/20", { id: 20 }],
    ]);
    expect(h.names()).toEqual(["consilia_view"]);
    // One call from opening the list and one after the removal; a third would mean a double
    // reload.
    expect(listCalls()).toEqual(["lumerix/v1/consilia/list?num=10&start", "lumerix/v1/consilia/list?num=10&start"]);
    expect(screen.getAllByTestId("consilia-item-title").map((t) => t.textContent)).toEqual(["医案19", "医案18"]);
  });

  it("a failed removal shows its text and the page stays", async () => {
    const server: Server = {
      list: records(1),
      // The response has the default HTTP status 200, so the failure is told by the `code` in the
      // body alone.
      removeAnswer: () =>
        new Response(JSON.stringify({ code: 2001, msg: "删除失败" }), {
          headers: { "content-type": "application/json" },
        }),
    };
    h = await openList(server);
    fireEvent.click(screen.getAllByTestId("consilia-item")[0] as HTMLElement);
    await settleAll();
    fireEvent.click(within(shownPage()).getByTestId("consilia-more"));
    // The menu has edit at 0 and remove at 1; the cases that pick by index depend on that order.
    fireEvent.click(within(shownPage()).getAllByRole("menuitem")[1] as HTMLElement);
    await settleAll();
    expect(within(screen.getByTestId("dialog")).getByText("删除失败")).toBeTruthy();
    expect(h.names()).toEqual(["consilia_view", "consilia_show_view"]);
    // The single call is the one that opened the list: a failed removal must not trigger a reload.
    expect(listCalls()).toHaveLength(1);
  });

  it("edit opens the form on a copy with the visits in number order; back leaves the page and the list unchanged", async () => {
    const server: Server = { list: records(1), removeAnswer: () => okAnswer() };
    h = await openList(server);
    // A function rather than a stored value, because the card is read again after the navigation.
    // `getByTestId` needs exactly one match, which is why this case uses a single record.
    const diagnosis = () => screen.getByTestId("consilia-item-diagnosis").textContent;
    // the card shows the first visit as it came, which is not the first by number
    expect(diagnosis()).toBe("诊断2");
    fireEvent.click(screen.getAllByTestId("consilia-item")[0] as HTMLElement);
    await settleAll();
    const held = h.nav.stack()[1]?.arguments as GetConsiliaItem;
    fireEvent.click(within(shownPage()).getByTestId("consilia-more"));
    fireEvent.click(within(shownPage()).getAllByRole("menuitem")[0] as HTMLElement);
    await settleAll();
    expect(h.names()).toEqual(["consilia_view", "consilia_show_view", "consilia_send_view"]);
    const arg = h.nav.stack()[2]?.arguments as ReqConsiliaSend;
    expect(arg).toBeInstanceOf(ReqConsiliaSend);
    expect(arg.id).toBe(20);
    // Each id moves together with its number, 201 with 1 and so on, so the form still knows which
    // stored visit it edits.
    expect(arg.diagnosticsList?.map((d) => [d.id, d.groupId])).toEqual([
      [201, 1],
      [202, 2],
      [203, 3],
    ]);
    // three visits: no add button
    const form = screen.getAllByTestId("page-consilia_send_view").at(-1) as HTMLElement;
    expect(within(form).queryByTestId("consilia-add")).toBeNull();
    expect(
      within(form)
        .getAllByTestId("consilia-tag-chip")
        .map((c) => c.textContent),
    ).toEqual(["失眠", "心脾两虚"]);
    fireEvent.click(within(form).getByTestId("app-bar-back"));
    await settleAll();
    expect(h.names()).toEqual(["consilia_view", "consilia_show_view"]);
    // Opening the form sorted its own array; the record shared by the page and the list still has
    // the order it arrived in.
    expect(held.diagnosticsList?.map((d) => d.groupId)).toEqual([2, 1, 3]);
    fireEvent.click(within(shownPage()).getByTestId("app-bar-back"));
    await settleAll();
    expect(h.names()).toEqual(["consilia_view"]);
    expect(diagnosis()).toBe("诊断2");
    expect(listCalls()).toHaveLength(1);
  });
});
