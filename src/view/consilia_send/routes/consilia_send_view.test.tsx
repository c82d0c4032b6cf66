/*
 * Renders the case record form through the app's routes with faked answers and checks it as a user
 * would meet it: visits, tags, age checks and the posting of an edit. Each test calls open, acts
 * through the small helpers and lets the page settle before it reads chips, dialogs or the sent
 * requests. The helpers look the form up afresh on each call, so they keep working after a redraw.
 * The harness in h is shared, set by open and cleared after each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { okAnswer, pathOf, type RoutesHarness, renderRoutes, S, settleAll } from "../../../app/testing/routes_harness";
import { DiagnosticsListItem } from "../../../network/consilia_send/diagnostics_list_item";
import { ReqConsiliaSend } from "../../../network/consilia_send/req_consilia_send";
import type { SentRequest } from "../../../network/test_support";
import { typeInto } from "../../login/testing/account_harness";

/**
 * Stays null until open has rendered, which is why the clean-up and the reads of sent requests use
 * an optional call.
 */
let h: RoutesHarness | null = null;
afterEach(() => {
  h?.unmount();
  h = null;
});

const t = (key: string) => S.i.localization.toLocalization(key);
const form = () => screen.getAllByTestId("page-consilia_send_view").at(-1) as HTMLElement;
const field = (id: string) => within(form()).getByTestId(id).querySelector("input, textarea") as HTMLElement;
/**
 * The test ids sit on wrappers, so the click goes to the first button inside. It does not wait for
 * anything: settle before checking the result.
 */
const press = (id: string) =>
  fireEvent.click(within(within(form()).getByTestId(id)).getAllByRole("button")[0] as HTMLElement);
/**
 * Gives null when no dialog is open, so an expected message that never came fails its assertion.
 */
const dialogText = () => screen.queryByTestId("dialog")?.textContent ?? null;
/** Past the buttons' short tap lock. */
const afterTapLock = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 120));
  });
async function closeDialog() {
  fireEvent.click(within(screen.getByTestId("dialog")).getAllByRole("button")[0] as HTMLElement);
  await settleAll();
}
const chips = () =>
  within(form())
    .queryAllByTestId("consilia-tag-chip")
    .map((c) => c.textContent);

/**
 * The argument becomes the form's record when it is a ReqConsiliaSend; without one the form starts
 * blank. The spy is set before rendering, or the event sent on entering the page would be missed.
 */
async function open(arg?: unknown, answer: (req: SentRequest) => Response | Promise<Response> = () => okAnswer()) {
  let events: ReturnType<typeof vi.spyOn> | null = null;
  h = await renderRoutes("consilia_send_view", arg, answer, {
    before: () => {
      events = vi.spyOn(S.i.umeng, "setEvent");
    },
  });
  await settleAll();
  // The spy is assigned inside a callback, which TypeScript does not follow: it still takes the
  // variable for null here, hence the cast.
  return events as unknown as { mock: { calls: unknown[][] } };
}

/**
 * Builds a new record on each call because the form writes into the one it receives.
 */
function edited(): ReqConsiliaSend {
  const r = new ReqConsiliaSend();
  r.id = 20;
  r.title = "失眠";
  r.tags = "失眠,心脾两虚";
  r.patientName = "李某";
  r.patientAge = 42;
  // Group 1 gets id 201 and group 2 gets id 202; the edit test expects them in this order in the
  // posted body.
  r.diagnosticsList = [1, 2].map((g) =>
    Object.assign(new DiagnosticsListItem(), {
      id: 200 + g,
      groupId: g,
      diagnosticsTime: `2020-05-0${g}`,
      diagnostics: `诊断${g}`,
      prescription: `处方${g}`,
    }),
  );
  return r;
}

describe("the case record form", () => {
  it("visits come and go at the end only, up to three", async () => {
    const events = await open();
    expect(events.mock.calls.filter((c) => c[0] === "consilia_publish")).toHaveLength(1);
    const visits = () => within(form()).queryAllByTestId(/^consilia-visit-/).length;
    expect(visits()).toBe(1);
    expect(within(form()).queryByTestId("consilia-remove-1")).toBeNull();
    expect(within(form()).getByTestId("consilia-add").textContent).toBe(t("consilia_add_diagnosis_button_1"));
    press("consilia-add");
    await settleAll();
    expect(within(form()).getByTestId("consilia-add").textContent).toBe(t("consilia_add_diagnosis_button_2"));
    await afterTapLock();
    press("consilia-add");
    await settleAll();
    expect(visits()).toBe(3);
    expect(within(form()).queryByTestId("consilia-add")).toBeNull();
    // With three visits, index 1 is not the last, so this press must bring the dialog and leave
    // the count at 3.
    press("consilia-remove-1");
    await settleAll();
    expect(dialogText()).toContain("必须先移除上面的");
    await closeDialog();
    expect(visits()).toBe(3);
    press("consilia-remove-2");
    await settleAll();
    expect(visits()).toBe(2);
    expect(within(form()).getByTestId("consilia-add")).toBeTruthy();
    expect(events.mock.calls.filter((c) => c[0] === "consilia_publish")).toHaveLength(1);
  });

  it("tags: added after a tap, refused when blank or holding a comma, at most six, removed by a tap", async () => {
    await open();
    const input = field("consilia-tags");
    const add = async (text: string) => {
      // Adding a tag hides the add button again, so each round has to begin with a tap on the
      // input.
      fireEvent.click(input);
      typeInto(input, text);
      press("consilia-tag-add");
      await settleAll();
    };
    expect(within(form()).queryByTestId("consilia-tag-add")).toBeNull();
    await add("失眠");
    expect(chips()).toEqual(["失眠"]);
    expect((input as HTMLInputElement).value).toBe("");
    await add("a,b");
    expect(dialogText()).toContain(t("consilia_tag_comma_tips"));
    await closeDialog();
    await add("  ");
    expect(dialogText()).toContain(t("consilia_tag_empty_tips"));
    await closeDialog();
    expect(chips()).toEqual(["失眠"]);
    // One tag is there already, so these five reach the limit of six. The repeated "a" is
    // accepted, as equal tags are allowed.
    for (const tag of ["a", "b", "a", "c", "d"]) await add(tag);
    expect(chips()).toEqual(["失眠", "a", "b", "a", "c", "d"]);
    expect(within(form()).getByTestId("consilia-tag-max").textContent).toBe(t("consilia_tag_max_tips"));
    expect(within(form()).getByTestId("consilia-tags").querySelector("input")).toBeNull();
    // a tap on the second "a" removes the first one
    fireEvent.click(within(form()).getAllByTestId("consilia-tag-chip")[3] as HTMLElement);
    await settleAll();
    // Chip 3 was tapped, but removal looks up the first equal word, which is at index 1. Five tags
    // are below the limit, so the input is back.
    expect(chips()).toEqual(["失眠", "b", "a", "c", "d"]);
    expect(within(form()).getByTestId("consilia-tags").querySelector("input")).not.toBeNull();
  });

  it.each([
    ["", "consilia_age_need_input"],
    ["-5", "consilia_age_need_input"],
    ["12a", "consilia_age_need_input"],
    ["151", "患者年龄过大"],
  ])("an age typed as %j stops the post with %s", async (age, key) => {
    // Only the title is filled, so the age message also shows that no empty name, tag or diagnosis
    // stopped the post earlier.
    await open();
    typeInto(field("consilia-title"), "失眠");
    typeInto(field("consilia-age"), age);
    press("consilia-post");
    await settleAll();
    expect(dialogText()).toContain(t(key));
    expect(h?.sent.filter((r) => pathOf(r).startsWith("lumerix/v1/consilia/"))).toHaveLength(0);
  });

  it("an edit shows the record, posts one modification however often the button is pressed, then the result page", async () => {
    let release: () => void = () => {};
    const answered = new Promise<void>((r) => {
      release = r;
    });
    await open(edited(), async (req) => {
      // Holding this answer back keeps the first post running while the button is pressed again.
      if (pathOf(req) === "lumerix/v1/consilia/modify") await answered;
      return okAnswer();
    });
    expect((field("consilia-title") as HTMLInputElement).value).toBe("失眠");
    expect((field("consilia-age") as HTMLInputElement).value).toBe("42");
    expect(chips()).toEqual(["失眠", "心脾两虚"]);
    // an edited visit's prescription starts open
    expect(within(form()).queryAllByTestId("consilia-prescript-closed")).toHaveLength(0);
    typeInto(field("consilia-title"), "失眠复诊");
    press("consilia-add");
    await settleAll();
    // the added visit stops the post at its diagnosis
    press("consilia-post");
    await settleAll();
    expect(dialogText()).toContain(t("consilia_diagnostics_need_input_3"));
    await closeDialog();
    press("consilia-remove-2");
    await settleAll();
    press("consilia-post");
    // Waiting past the tap lock matters: the second press is then held off by the running post and
    // not merely by the lock.
    await afterTapLock();
    press("consilia-post");
    await settleAll();
    release();
    await settleAll();
    const posts = h?.sent.filter((r) => pathOf(r).startsWith("lumerix/v1/consilia/")) ?? [];
    expect(posts.map(pathOf)).toEqual(["lumerix/v1/consilia/modify"]);
    const body = JSON.parse(String(posts[0]?.body)) as Record<string, unknown>;
    expect(body).toMatchObject({ id: 20, title: "失眠复诊", tags: "失眠,心脾两虚", patientAge: 42 });
    // The third visit was added and removed again, so only the two original ids may be sent.
    expect((body.diagnosticsList as { id: number }[]).map((d) => d.id)).toEqual([201, 202]);
    expect(h?.names()).toEqual(["end_tips_view"]);
  });
});
