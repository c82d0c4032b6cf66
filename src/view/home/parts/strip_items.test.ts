/*
 * Checks the pure functions behind the strip: which cards are gathered and in what order, what
 * status text and badge they carry, and where a tap leads. The builders `app` and `pub` make
 * records with just the fields these functions read, and `key` shortens a card to a label such as
 * `a3` or `p5`, so an expected order reads as a list. The status tests share one small table,
 * parsed once and only read afterwards.
 */
import { describe, expect, it } from "vitest";
import { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import { Demand } from "../../../network/records/demand";
import { DemandInfo } from "../../../network/records/demand_info";
import { DemandApplyUIInfo, stripBadge, stripItems, stripRoute, stripStatusText } from "./strip_items";

function app(id: number, updateTime: number | null, groupId: number | null = 2, nested = true): ApplyDemandInfo {
  const a = Object.assign(new ApplyDemandInfo(), { id, updateTime, status: 0 });
  // With `nested` false the application has no publication, the case that `stripItems` leaves out.
  a.demand = nested ? Object.assign(new Demand(), { groupId, title: `offer ${id}`, price: 2 }) : null;
  return a;
}

function pub(id: number, updateTime: number | null): DemandInfo {
  return Object.assign(new DemandInfo(), { id, updateTime, groupId: 1, title: `pub ${id}`, status: 3, price: 1 });
}

const key = (c: DemandApplyUIInfo) => `${c.isApply ? "a" : "p"}${c.applyInfo?.id ?? c.demandInfo?.id}`;

describe("gathering the strip", () => {
  it("of seven of each considers the first five of each and shows the five latest, newest first", () => {
    // Applications get the times 10 to 70 and publications 15 to 75. After the cut to five each,
    // the latest are 55, 50, 45, 40 and 35.
    const applies = [1, 2, 3, 4, 5, 6, 7].map((i) => app(i, i * 10));
    const pubs = [1, 2, 3, 4, 5, 6, 7].map((i) => pub(i, i * 10 + 5));
    // the sixth and seventh of each are the latest, yet not considered
    expect(stripItems(applies, pubs).map(key)).toEqual(["p5", "a5", "p4", "a4", "p3"]);
  });

  it("seven applications and two publications: the newest five of the seven considered", () => {
    // Times fall from 99 to 93, and the cut keeps 99 to 95. The publication at 97.5 lands between
    // the second and third application, which pushes the fifth out.
    const applies = [1, 2, 3, 4, 5, 6, 7].map((i) => app(i, 100 - i));
    expect(stripItems(applies, [pub(1, 50), pub(2, 97.5)]).map(key)).toEqual(["a1", "a2", "p2", "a3", "a4"]);
  });

  it("keeps the gathered order for equal times and puts undated cards last", () => {
    // The gathered order is a1, a2, p1, p2. Time 9 leads, the tie at 5 keeps a1 before p1, and a2
    // has no time and goes last.
    expect(stripItems([app(1, 5), app(2, null)], [pub(1, 5), pub(2, 9)]).map(key)).toEqual(["p2", "a1", "p1", "a2"]);
  });

  it("leaves out an application without its publication", () => {
    expect(stripItems([app(1, 5, 2, false), app(2, 4)], []).map(key)).toEqual(["a2"]);
  });

  it("is empty with both lists empty", () => {
    expect(stripItems([], [])).toEqual([]);
  });

  it("takes an application's title, kind and price from its publication and its own status", () => {
    // Kind 1 and price 2 on the application's side differ from the builder's default kind and from
    // the other publication's price, so a value taken from the wrong source would show.
    const a = app(3, 1, 1);
    a.status = 110;
    const card = new DemandApplyUIInfo({ applyInfo: a, demandInfo: pub(9, 1) });
    expect([card.isApply, card.title, card.groupId, card.price, card.status]).toEqual([true, "offer 3", 1, 2, 110]);
    // The publication passed beside the application is dropped, not kept as a second record.
    expect(card.demandInfo).toBeNull();
  });
});

describe("status and badge", () => {
  // Statuses 1 and 3 have no row here, which is why 3 has a text but no badge.
  const table = new DemandProcessConfig();
  table.parse([
    "header",
    "0,初步审核,0,0,3,0,a,b,c,d",
    "2,复审未通过,0,1,-1,0,a,b,c,d",
    "110,双方洽谈,2,0,120,0,a,b,c,d",
    "121,洽谈未达成,2,1,-1,0,a,b,c,d",
    "140,交易完成,5,2,-1,0,a,b,c,d",
  ]);

  // The review statuses 0 to 3 need no table, as the first two cases show. A deal status without a
  // table or without a row gives an empty text.
  it.each([
    [0, null, "初步审核"],
    [1, null, "审核失败"],
    [2, table, "审核失败"],
    [3, table, "已上架"],
    [110, table, "双方洽谈"],
    [110, null, ""],
    [555, table, ""],
    [null, table, ""],
  ] as const)("status %s", (status, t, text) => {
    expect(stripStatusText(status, t)).toBe(text);
  });

  // Status 2 shows the split: the look comes from the table row, but the text is the fixed one for
  // review states, not the row's title.
  it.each([
    ["no table yet", 110, null, null],
    ["no row for the status", 3, table, null],
    ["a review status with a row", 0, table, { look: "ing", text: "初步审核" }],
    ["a failed review keeps its own text", 2, table, { look: "fail", text: "审核失败" }],
    ["in progress", 110, table, { look: "ing", text: "双方洽谈" }],
    ["failed", 121, table, { look: "fail", text: "洽谈未达成" }],
    ["done", 140, table, { look: "done", text: "交易完成" }],
  ] as const)("badge: %s", (_name, status, t, badge) => {
    expect(stripBadge(status, t)).toEqual(badge);
  });
});

describe("tap", () => {
  // The kind of the publication applied to picks the route: 1 leads to the buyer page, 2 to the
  // seller page.
  it.each([
    ["own publication", "my_demand_show", () => new DemandApplyUIInfo({ demandInfo: pub(1, 1) })],
    ["application to an offer", "apply_buyer_demand_show", () => new DemandApplyUIInfo({ applyInfo: app(1, 1, 1) })],
    ["application to a demand", "apply_seller_demand_show", () => new DemandApplyUIInfo({ applyInfo: app(1, 1, 2) })],
  ] as const)("%s opens %s with its record", (_name, route, make) => {
    const card = make();
    expect(stripRoute(card)).toEqual({ name: route, args: card.applyInfo ?? card.demandInfo });
  });
});
