import { screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../core/singleton/s";
import type { IssuesSend } from "../../../network/issues_send/issues_send";
import { holdPreparations } from "../../common/kit_test_support";
import { typeInto } from "../../login/testing/account_harness";
import { choose, type FormHarness, page, renderForm, settlePages, tap, tapButton } from "../testing/form_harness";
import { SendDemandBuyer } from "./send_demand_buyer";
import { SendDemandSellerView } from "./send_demand_seller_view";

// The kit's own picking path (cut, compression) is tested with the kit; here the picker's paths stand in.
vi.mock("../../common/image_picking", async (original) => ({
  ...(await original<typeof import("../../common/image_picking")>()),
  pickImages: (await import("../../common/kit_test_support")).pickThroughPlatform,
}));

let h: FormHarness | null = null;
afterEach(() => {
  h?.unmount();
  h = null;
});

interface Fake {
  uploaded: string[];
  posted: Record<string, unknown>[];
}

/** Uploads name each picture after its path; posts are recorded and accepted. */
function fakeServer(): Fake {
  const fake: Fake = { uploaded: [], posted: [] };
  vi.spyOn(S.i.http, "formDataPost").mockImplementation(async (a: unknown) => {
    const up = a as { request: { file: { filename: string } }; response: unknown };
    fake.uploaded.push(up.request.file.filename);
    up.response = { filename: `${up.request.file.filename}.png` };
    return a as never;
  });
  vi.spyOn(S.i.http, "postHttp").mockImplementation(async (a: unknown) => {
    fake.posted.push((a as IssuesSend).request.toJson() as Record<string, unknown>);
  });
  return fake;
}

const row = (form: string, type: string) => page(form).getByTestId(`row-${type}`);
const dialogText = () => screen.queryByTestId("dialog")?.textContent ?? null;

async function closeDialog() {
  const d = screen.getByTestId("dialog");
  await tap(within(d).getByRole("button"));
}

async function pickPictures(form: string, paths: string[]) {
  const before = within(row(form, "DemandImages")).queryAllByTestId("upload-tile").length;
  h?.platform.imagePicker.next.splice(0, 3, ...paths.map((path) => ({ path })));
  for (const p of paths) h?.platform.files.files.set(p, new Blob([p], { type: "image/png" }));
  await tap(within(row(form, "DemandImages")).getByTestId("upload-add"));
  await waitFor(() =>
    expect(within(row(form, "DemandImages")).getAllByTestId("upload-tile")).toHaveLength(before + paths.length),
  );
}

describe("the disease field and picker", () => {
  const field = () => page("send_demand_buyer").getByTestId("demand-indictions");
  const picker = () => page("profile_select_disease");
  const ticked = () =>
    picker()
      .getAllByTestId("disease-row")
      .filter((r) => r.getAttribute("aria-checked") === "true")
      .map((r) => r.textContent);

  it("takes at most three, back discards, confirm reports, and a new opening shows the ticks", async () => {
    h = await renderForm({ send_demand_buyer: SendDemandBuyer }, "send_demand_buyer");
    expect(field().textContent).toContain("disease_tips");
    expect(within(field()).getByText("disease_tips").style.color).toBe("rgb(153, 172, 184)");

    await tap(field());
    await settlePages();
    expect(h.names()).toEqual(["send_demand_buyer", "profile_select_disease"]);
    // the first category opens; diseases of several categories count together
    await tap(picker().getByText("感冒"));
    await tap(picker().getByText("咳嗽"));
    await tap(picker().getByText("心系病证"));
    await tap(picker().getByText("心悸"));
    await tap(picker().getByText("𠮷𠮷𠮷𠮷𠮷𠮷"));
    expect(ticked()).toEqual(["心悸"]);
    expect(picker().getByTestId("disease-count").textContent).toBe("3");

    // back: nothing reaches the form, and the next opening starts from the confirmed choice (none)
    await tap(picker().getByTestId("app-bar-back"));
    await settlePages();
    expect(h.names()).toEqual(["send_demand_buyer"]);
    expect(field().textContent).toContain("disease_tips");
    await tap(field());
    await settlePages();
    expect(picker().getByTestId("disease-count").textContent).toBe("0");

    await tap(picker().getByText("慢性阻塞性肺病"));
    await tap(picker().getByText("急性支气管炎"));
    await tap(picker().getByTestId("disease-confirm"));
    await settlePages();
    expect(field().textContent).toContain("慢性阻塞性...,急性支气管炎");
    expect(within(field()).getByText("慢性阻塞性...,急性支气管炎").style.color).toBe("rgb(1, 36, 59)");

    await tap(field());
    await settlePages();
    expect(ticked()).toEqual(["慢性阻塞性肺病", "急性支气管炎"]);
    // the sheet lists the chosen ones; a delete there unticks in the picker
    await tap(picker().getByTestId("disease-count-bar"));
    const sheet = within(screen.getByTestId("indictions-sheet"));
    expect(sheet.getAllByTestId("sheet-disease").map((r) => r.textContent)).toEqual(["慢性阻塞性肺病", "急性支气管炎"]);
    await tap(sheet.getAllByTestId("sheet-delete")[0] as HTMLElement);
    expect(sheet.getAllByTestId("sheet-disease").map((r) => r.textContent)).toEqual(["急性支气管炎"]);
    expect(sheet.getByTestId("disease-count").textContent).toBe("1");
    expect(ticked()).toEqual(["急性支气管炎"]);
    // confirming nothing leaves the hint and an empty text
    await tap(picker().getAllByTestId("disease-row")[3] as HTMLElement);
    await tap(picker().getByTestId("disease-confirm"));
    await settlePages();
    expect(field().textContent).toContain("disease_tips");
  });
});

/** Fills every row of the buyer form so that it passes the checks. */
async function fillBuyer() {
  typeInto(within(row("send_demand_buyer", "DemandName")).getByRole("textbox"), "求治咳嗽方");
  await choose(row("send_demand_buyer", "DemandShape"), "丸剂");
  await tap(page("send_demand_buyer").getByTestId("demand-indictions"));
  await settlePages();
  await tap(page("profile_select_disease").getByText("咳嗽"));
  await tap(page("profile_select_disease").getByText("心系病证"));
  await tap(page("profile_select_disease").getByText("心悸"));
  await tap(page("profile_select_disease").getByTestId("disease-confirm"));
  await settlePages();
  await choose(row("send_demand_buyer", "DemandCooperation"), "授权");
  await choose(row("send_demand_buyer", "DemandPrice"), "1～5unit_yuan");
  await tap(within(row("send_demand_buyer", "DemandCategory")).getByText("妇科"));
  await tap(within(row("send_demand_buyer", "DemandCategory")).getByText("内科"));
  await tap(within(page("send_demand_buyer").getByTestId("test-need")).getByTestId("checkbox-title"));
  typeInto(within(row("send_demand_buyer", "DemandContent")).getByRole("textbox"), "详细描述");
}

describe("the buyer demand form", () => {
  it("collects every row's value and posts them with the pictures still shown", async () => {
    h = await renderForm({ send_demand_buyer: SendDemandBuyer }, "send_demand_buyer");
    const fake = fakeServer();
    const send = () => tapButton(page("send_demand_buyer").getByTestId("form-send"));

    await send();
    expect(dialogText()).toContain("buyer_publish_title_error");
    await closeDialog();

    await fillBuyer();
    await pickPictures("send_demand_buyer", ["pa", "pb"]);
    // a picture removed before the tap is never uploaded
    await tap(within(row("send_demand_buyer", "DemandImages")).getAllByTestId("upload-delete")[0] as HTMLElement);
    await pickPictures("send_demand_buyer", ["pc"]);
    await send();
    await waitFor(() => expect(fake.posted).toHaveLength(1));

    expect(fake.uploaded).toEqual(["pb", "pc"]);
    expect(fake.posted).toEqual([
      {
        caseImgs: null,
        category: "13,11",
        cooperation: 7,
        cureNum: null,
        cureRate: null,
        details: "详细描述",
        effectiveTime: null,
        experienceTime: null,
        groupId: 2,
        hasCase: null,
        isAgent: 1,
        practiceDistrict: null,
        price: 32,
        shape: "6",
        title: "求治咳嗽方",
        usage: null,
        sampleImg: "pb.png,pc.png",
        indictions: "102,201",
      },
    ]);
  });

  it("a tap while a picture is prepared waits for it and posts once with it, however often tapped", async () => {
    h = await renderForm({ send_demand_buyer: SendDemandBuyer }, "send_demand_buyer");
    const fake = fakeServer();
    await fillBuyer();
    await pickPictures("send_demand_buyer", ["pa"]);
    const release = holdPreparations();
    h.platform.imagePicker.next = [{ path: "pb" }];
    h.platform.files.files.set("pb", new Blob(["pb"], { type: "image/png" }));
    await tap(within(row("send_demand_buyer", "DemandImages")).getByTestId("upload-add"));
    const send = () => tapButton(page("send_demand_buyer").getByTestId("form-send"));
    await send();
    await send();
    expect(fake.uploaded).toEqual([]);
    release();
    await waitFor(() => expect(fake.posted).toHaveLength(1));
    expect(fake.uploaded).toEqual(["pa", "pb"]);
    expect(fake.posted[0]).toMatchObject({ sampleImg: "pa.png,pb.png" });
  });

  it("lays the rows out in table order, each followed by its gap", async () => {
    h = await renderForm({ send_demand_buyer: SendDemandBuyer }, "send_demand_buyer");
    const rows = page("send_demand_buyer").getAllByTestId(/^row-/);
    expect(rows.map((r) => r.dataset.testid)).toEqual([
      "row-DemandName",
      "row-DemandDisease",
      "row-DemandCategory",
      "row-DemandShape",
      "row-DemandCooperation",
      "row-DemandPrice",
      "row-DemandTest",
      "row-DemandContent",
      "row-DemandImages",
      "row-DemandAgreement",
      "row-DemandButton",
    ]);
    expect(rows.map((r) => within(r).queryByTestId("form-gap")?.dataset.gap)).toEqual([
      "1",
      "1",
      "20",
      "1",
      "1",
      "1",
      "20",
      "1",
      "1",
      "40",
      "60",
    ]);
    // the agreement row shows nothing but its gap
    expect(rows[9]?.children).toHaveLength(1);
  });
});

describe("the seller offer form's case-record rows", () => {
  const caseRows = () =>
    page("send_demand_seller")
      .getAllByTestId(/^row-/)
      .map((r) => r.dataset.testid)
      .filter((id) => /Consilia(Tips|Num|Ratio|Time)$/.test(id ?? ""));

  it("hide with their gaps on no, keep their values, and come back on yes", async () => {
    h = await renderForm({ send_demand_seller: SendDemandSellerView }, "send_demand_seller");
    const fake = fakeServer();
    const form = page("send_demand_seller");
    const answer = (id: string) => within(form.getByTestId(id)).getByTestId("checkbox-title");
    expect(answer("case-have").getAttribute("aria-pressed")).toBe("true");
    expect(caseRows()).toEqual([
      "row-DemandSellerConsiliaTips",
      "row-DemandSellerConsiliaNum",
      "row-DemandSellerConsiliaRatio",
      "row-DemandSellerConsiliaTime",
    ]);
    await choose(row("send_demand_seller", "DemandSellerConsiliaNum"), "10人以下");

    await tap(answer("case-not"));
    expect(caseRows()).toEqual([]);
    expect(answer("case-not").getAttribute("aria-pressed")).toBe("true");
    // a tap on the chosen answer changes nothing
    await tap(answer("case-not"));
    expect(caseRows()).toEqual([]);

    typeInto(within(row("send_demand_seller", "DemandSellerName")).getByRole("textbox"), "家传方");
    await tap(form.getByTestId("demand-indictions"));
    await settlePages();
    await tap(page("profile_select_disease").getByText("感冒"));
    await tap(page("profile_select_disease").getByTestId("disease-confirm"));
    await settlePages();
    const send = () => tapButton(form.getByTestId("form-send"));
    await send();
    expect(dialogText()).toContain("seller_publish_heallocation_error");
    await closeDialog();

    await tap(answer("case-have"));
    expect(caseRows()).toHaveLength(4);
    // the figure chosen before shows again
    expect(
      within(row("send_demand_seller", "DemandSellerConsiliaNum")).getByTestId("choice-row-value").textContent,
    ).toContain("10人以下");
    expect(fake.posted).toEqual([]);
  });
});
