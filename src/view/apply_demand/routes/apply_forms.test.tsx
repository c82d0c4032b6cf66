/*
 * Renders the buyer and seller application forms and works them as a user would, through taps,
 * pickers and typing. Each refused submission is recognised by the message key in its dialog, and
 * the final accepted one by the JSON body that reaches the stubbed fetch. `recordPosts` is
 * installed after the form is rendered and before the first send, so it sees the submissions from
 * the start.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../core/singleton/s";
import type { ApplySend } from "../../../network/apply_send/apply_send";
import { DemandInfo } from "../../../network/records/demand_info";
import { installFetch, ok } from "../../../network/test_support";
import { typeInto } from "../../login/testing/account_harness";
import { choose, type FormHarness, page, renderForm, tap, tapButton } from "../../send_demand/testing/form_harness";
import { ApplyBuyerView } from "./apply_buyer_view";
import { ApplySellerView } from "./apply_seller_view";

/**
 * Held outside the tests so that the form is unmounted even when an assertion fails midway.
 */
let h: FormHarness | null = null;
afterEach(() => {
  h?.unmount();
  h = null;
});

/**
 * Fills a real `DemandInfo`, because `applyTarget` tests with `instanceof`; a plain object with
 * the same fields would show no form.
 */
function publication(id: number, groupId: number, title: string): DemandInfo {
  return Object.assign(new DemandInfo(), { id, groupId, title });
}

/** The applications as the transport carries them; the server accepts each. */
function recordPosts() {
  const bodies: Record<string, unknown>[] = [];
  const sent = installFetch((req) => {
    // Only application posts are parsed into `bodies`; `sent` covers the stubbed fetch as a whole,
    // so a zero length there means no request went out.
    if (req.method === "POST" && new URL(req.url).pathname.endsWith("lumerix/v1/bidding/apply"))
      bodies.push(JSON.parse(String(req.body)) as Record<string, unknown>);
    return ok({ id: 99 });
  });
  // The spy has no replacement, so calls still go through to the stubbed fetch. It is there for
  // the title, which is read from the action object.
  const posts = vi.spyOn(S.i.http, "postHttp");
  return { bodies, sent, actions: () => posts.mock.calls.map((c) => c[0] as ApplySend) };
}

/**
 * Gives an empty string when no dialog is open, so a missing dialog fails as a text mismatch.
 */
const dialogText = () => screen.queryByTestId("dialog")?.textContent ?? "";

describe("applying as a buyer", () => {
  it("asks for the test answer, then sends the offer's id, the answer and nulls", async () => {
    h = await renderForm({ apply_buyer_demand: ApplyBuyerView }, "apply_buyer_demand", publication(41, 1, "家传方"));
    const posted = recordPosts();
    const form = page("apply_buyer_demand");
    const send = () => tapButton(form.getByTestId("form-send"));
    await send();
    expect(dialogText()).toContain("buyer_publish_angency_error");
    expect(posted.sent).toHaveLength(0);
    // Choosing that no test is needed is what becomes `isAgent: 0` in the body; zero is a real
    // answer, distinct from the unanswered state refused above.
    await tap(within(form.getByTestId("test-not-need")).getByTestId("checkbox-title"));
    await send();
    await waitFor(() => expect(posted.bodies).toHaveLength(1));
    expect(posted.bodies[0]).toMatchObject({ did: 41, isAgent: 0, sampleImg: null, hasCase: null, shape: null });
    expect(posted.actions().map((a) => a.demandTitle)).toEqual(["家传方"]);
  });

  it("an argument that is no publication shows no form", async () => {
    // A string is not a `DemandInfo`, even if it reads like an id, so the view gets a null offer
    // and leaves out the send button.
    h = await renderForm({ apply_buyer_demand: ApplyBuyerView }, "apply_buyer_demand", "41");
    expect(page("apply_buyer_demand").queryByTestId("form-send")).toBeNull();
  });
});

describe("applying as a seller", () => {
  it("checks in its order, skips the figures without case records, and sends the demand's id", async () => {
    h = await renderForm({ apply_seller_demand: ApplySellerView }, "apply_seller_demand", publication(7, 2, "求方"));
    const posted = recordPosts();
    const form = page("apply_seller_demand");
    const row = (t: string) => form.getByTestId(`row-${t}`);
    const send = () => tapButton(form.getByTestId("form-send"));
    const closeDialog = () => tap(within(screen.getByTestId("dialog")).getByRole("button"));

    // Each failed send reports one problem, the first in the check's order, so the test fills one
    // field at a time and expects the next message: experience time, area, shape, then
    // description.
    await send();
    expect(dialogText()).toContain("seller_publish_diseasecontinuetime_error");
    await closeDialog();
    await choose(row("DemandSellerExperienceTime"), "1～3年");
    await send();
    expect(dialogText()).toContain("seller_publish_heallocation_error");
    await closeDialog();
    // the three figures show while the answer is yes, the question sitting close above them
    expect(within(row("DemandSellerConsilia")).getByTestId("form-gap").dataset.gap).toBe("1");
    // Answering no removes the figures' rows, and the question's gap grows from 1 to 9 now that
    // nothing sits close below it.
    await tap(within(form.getByTestId("case-not")).getByTestId("checkbox-title"));
    expect(form.queryByTestId("row-DemandSellerConsiliaNum")).toBeNull();
    expect(within(row("DemandSellerConsilia")).getByTestId("form-gap").dataset.gap).toBe("9");

    await tap(form.getByTestId("position-picker"));
    // Confirmed without moving the picker, so its opening position is what gets stored.
    await tap(screen.getByText("确定"));
    await send();
    expect(dialogText()).toContain("seller_publish_samplecharacter_error");
    await closeDialog();
    await choose(row("DemandSellerShape"), "丸剂");
    // without case records the three figures are not asked for
    await send();
    expect(dialogText()).toContain("seller_publish_sampledescribe_error");
    await closeDialog();
    // Four refused sends have gone by, and none of them may have reached the network.
    expect(posted.sent).toHaveLength(0);
    typeInto(within(row("DemandSellerDes")).getByRole("textbox"), "水煎服");
    await send();
    await waitFor(() => expect(posted.bodies).toHaveLength(1));
    // Chosen labels leave as codes: the experience "1～3年" as the number 72 and the shape "丸剂" as
    // the string "6". The figures go out as null because the case answer was no.
    expect(posted.bodies[0]).toMatchObject({
      did: 7,
      hasCase: 0,
      cureNum: null,
      cureRate: null,
      effectiveTime: null,
      experienceTime: 72,
      // the picker opens at its first area
      practiceDistrict: "110101",
      shape: "6",
      usage: "水煎服",
      sampleImg: "",
    });
  });
});
