/**
 * The page the cards benchmark drives: the market's list of demand cards over a list state the
 * benchmark fills, with the services the cards need and no server behind them. With "?plain" it
 * shows a plain list of simple boxes instead, appended by hand: what the browser alone costs. The
 * app's own style sheet and column hold the list, as on a phone.
 */
import { createRoot } from "react-dom/client";
import "../../src/app/app.css";
import { LocalizationManager } from "../../src/core/manager/localization_manager";
import { S } from "../../src/core/singleton/s";
import { ViewContextProvider } from "../../src/core/state/hooks";
import { Scope } from "../../src/core/state/scope";
import { detachedContext } from "../../src/core/state/view_context";
import { setScreenSize } from "../../src/core/utils/screen";
import { DemandInfo } from "../../src/network/records/demand_info";
import { DemandState } from "../../src/state/demand_state";
import { LMRefreshController } from "../../src/view/common/lm_list_view";
import { DemandListView } from "../../src/view/demand/parts/demand_list_view";
import { installTables, MARKET_TEXTS } from "../../src/view/demand/testing/market_fixtures";

const localization = new LocalizationManager();
for (const [k, v] of Object.entries({ ...MARKET_TEXTS, home_price: "价格：", home_last_tips: "没有更多了" })) {
  localization.setKey(k, v);
}
const services = S.i as unknown as Record<string, unknown>;
services.localization = localization;
services.log = { debug() {}, info() {}, error() {} };
services.umeng = { setEvent() {} };
services.http = { getHttp: async () => {} };
installTables();
setScreenSize(window.innerWidth, window.innerHeight);

let next = 1;
function records(n: number): DemandInfo[] {
  return Array.from({ length: n }, () => {
    const id = next++;
    const seller = id % 2 === 0;
    return Object.assign(new DemandInfo(), {
      id,
      uid: 2,
      groupId: seller ? 1 : 2,
      title: seller ? `祖传验方第${id}号` : `求购调理方第${id}号`,
      category: seller ? null : `${(id % 5) * 10 + 10},${((id + 2) % 5) * 10 + 10}`,
      shape: String((id % 2) + 1),
      price: id % 4,
      publishers: id % 4,
      createTime: Date.UTC(2026, 0, 1) + id * 60_000,
    });
  });
}

const plain = new URLSearchParams(location.search).has("plain");
const scope = new Scope(null, [DemandState]);
const state = scope.get(DemandState);
state.noMore = false;

function plainAdd(n: number): void {
  const list = document.getElementById("plain-list");
  for (const r of records(n)) {
    const box = document.createElement("div");
    box.style.cssText = "height:110px;margin:8px 15px;background:#fff;box-shadow:2px 3px 2px 0.5px rgba(0,0,0,.12)";
    box.textContent = r.title ?? "";
    list?.appendChild(box);
  }
}

const scroller = () => document.querySelector<HTMLElement>(plain ? "#plain" : '[data-testid="lm-list"]');
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

(window as unknown as { __bench: unknown }).__bench = {
  /** A list of n cards, laid out and painted. */
  async reset(n: number): Promise<void> {
    if (plain) plainAdd(n);
    else state.setDemandInfoList(records(n));
    await nextFrame();
    await nextFrame();
  },
  /**
   * Scrolled to the end, where a load-more happens, appends one page at the start of a frame; the
   * time until that frame has been rendered and painted (the message task runs once it is done).
   */
  async append(n: number): Promise<number> {
    const el = scroller();
    if (el) el.scrollTop = el.scrollHeight;
    await nextFrame();
    await nextFrame();
    return appendNow(n);
  },
  /** The timed part of `append` alone, for tracing it. */
  appendNow,
  count: () => document.querySelectorAll(plain ? "#plain-list > div" : '[data-testid="demand-card"]').length,
};

function appendNow(n: number): Promise<number> {
  const page = records(n);
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const t0 = performance.now();
      performance.mark("append-start");
      if (plain) plainAdd(n);
      else state.addDemandInfoList(page);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        performance.mark("append-end");
        resolve(performance.now() - t0);
      };
      channel.port2.postMessage(null);
    }),
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    plain ? (
      <div id="plain" style={{ height: "100vh", overflowY: "auto" }}>
        <div id="plain-list" />
      </div>
    ) : (
      <ViewContextProvider value={detachedContext(scope)}>
        <div className="lm-app-column" style={{ height: "100vh" }}>
          <DemandListView controller={new LMRefreshController({ initialRefresh: true })} />
        </div>
      </ViewContextProvider>
    ),
  );
}
