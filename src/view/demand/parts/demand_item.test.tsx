/*
 * Renders the two card components with fake services and checks the text they show and the route a
 * tap pushes. A record goes in as a prop, the component derives its values from the installed
 * tables, and a click must hand the same record to the navigator together with the view context.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import { Demand } from "../../../network/records/demand";
import { DemandInfo } from "../../../network/records/demand_info";
import { fakeServices, InContext, testContext } from "../../common/kit_test_support";
import { installTables, MARKET_TEXTS } from "../testing/market_fixtures";
import { ApplyDemandsItem, HomeUIDemandsItem } from "./demand_item";

let services: ReturnType<typeof fakeServices>;

// The tables have to be installed before a render, as the cards fetch them through
// `marketTables()` while rendering and do not take them as a prop.
beforeEach(() => {
  services = fakeServices({ texts: { ...MARKET_TEXTS, home_price: "价格：" } });
  installTables();
});

/**
 * Returns a new record on each call. Month 9 is October, so the card's date reads "2025.10.1";
 * price 1 reads "1～5" with 元.
 */
const buyerDemand = () =>
  Object.assign(new DemandInfo(), {
    id: 4,
    groupId: 2,
    title: "求购安神方",
    category: "30,10",
    price: 1,
    publishers: 2,
    createTime: new Date(2025, 9, 1).getTime(),
  });

describe("demand card", () => {
  it("shows a buyer demand's values and opens its detail page with the record", () => {
    const ctx = testContext();
    const info = buyerDemand();
    render(
      <InContext ctx={ctx}>
        <HomeUIDemandsItem demandInfo={info} isApply={false} />
      </InContext>,
    );
    const card = screen.getByTestId("demand-card");
    expect(card).toHaveTextContent("求购安神方");
    // The tags keep the stored order "30,10", so 妇科 comes before 内科.
    expect(screen.getAllByTestId("category-tag").map((t) => t.textContent)).toEqual(["妇科", "内科"]);
    expect(screen.getByTestId("card-price")).toHaveTextContent("1～5");
    expect(screen.getByTestId("card-unit")).toHaveTextContent("元");
    expect(screen.getByTestId("card-publisher")).toHaveTextContent("发布方：政府机构");
    expect(screen.getByTestId("card-date")).toHaveTextContent("2025.10.1");
    expect(screen.getByTestId("item-banner")).toHaveTextContent("买方");
    // `queryByTestId` returns null for a missing element where `getByTestId` would throw. A market
    // card draws a plain gap in place of the role line.
    expect(screen.queryByTestId("card-role")).toBeNull();
    fireEvent.click(card);
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, "demand_info_show", info);
  });

  it("shows one's own publication with its role line and opens the owner's view", () => {
    const ctx = testContext();
    const info = buyerDemand();
    render(
      <InContext ctx={ctx}>
        <HomeUIDemandsItem demandInfo={info} isApply />
      </InContext>,
    );
    // The line consists of a fixed 作为 and two coloured spans, so the check on the whole line
    // covers their order too.
    expect(screen.getByTestId("card-role")).toHaveTextContent("作为买方发布");
    fireEvent.click(screen.getByTestId("demand-card"));
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, "my_demand_show", info);
  });

  it("shows an application with the applicant's side and opens the applicant's view by kind", () => {
    const ctx = testContext();
    const app = Object.assign(new ApplyDemandInfo(), { id: 7, shape: "1", createTime: 0 });
    // Group 1 makes the publication an offer. The ribbon therefore says 卖方 while the applicant's
    // role is 买方, and the shape line comes from the application's own "1".
    app.demand = Object.assign(new Demand(), { groupId: 1, title: "祖传验方", price: 0 });
    render(
      <InContext ctx={ctx}>
        <ApplyDemandsItem demandInfo={app} />
      </InContext>,
    );
    expect(screen.getByTestId("card-role")).toHaveTextContent("作为买方接单");
    expect(screen.getByTestId("card-shape")).toHaveTextContent("剂型：汤剂");
    expect(screen.getByTestId("item-banner")).toHaveTextContent("卖方");
    fireEvent.click(screen.getByTestId("demand-card"));
    expect(services.navigator.pushNamed).toHaveBeenCalledWith(ctx, "apply_buyer_demand_show", app);
  });
});
