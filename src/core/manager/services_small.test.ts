/*
 * Checks the small services: the cache size text, the stored data-saver default, analytics events
 * and consent, the queueing analytics client, and local notifications. Tests that need services
 * call startTestServices, act through S.i, and read the results from the fake platform it returns.
 * Passing the same MemoryImageStore to two calls stands for a restart of the app, since what was
 * stored by the first start is found by the second. The size text and the queueing client are
 * tested directly, without services.
 */
import { describe, expect, it } from "vitest";
import { QueueAnalyticsClient } from "../../platform/analytics/analytics_web";
import { MemoryImageStore } from "../../platform/sqlite/sqlite_fake";
import { S } from "../singleton/s";
import { startTestServices } from "../singleton/test_support";
import { _renderSize } from "./cache_manager";
import { LocaldataType } from "./localdata_manager";
import { UmengEventType } from "./umeng_manager";

describe("cache size text", () => {
  // The unit changes only above 1024, not at it: 1024 stays "1024.00B" while 1025 becomes "1.00K",
  // and the same holds one step up at 1024 * 1024. G is the last unit, so 1024 ** 5 is written as
  // 1048576.00G. Zero, NaN and a size too small to show in two decimals (0.001) all give "0KB".
  it.each([
    [0, "0KB"],
    [512, "512.00B"],
    [1024, "1024.00B"],
    [1025, "1.00K"],
    [1536, "1.50K"],
    [1024 * 1024, "1024.00K"],
    [1024 * 1024 + 1, "1.00M"],
    [3 * 1024 ** 3, "3.00G"],
    [2048 * 1024 ** 3, "2048.00G"],
    [1024 ** 5, "1048576.00G"],
    [0.001, "0KB"],
    [Number.NaN, "0KB"],
  ])("%d bytes → %s", (size, text) => {
    expect(_renderSize(size)).toBe(text);
  });

  it("measures and clears the temporary files", async () => {
    const platform = await startTestServices();
    // One byte over the limit is enough to reach K: 1025 / 1024 is about 1.001, written as
    // "1.00K".
    platform.cache.files.set("a.png", 1025);
    expect(await S.i.cache.loadCache()).toBe("1.00K");
    await S.i.cache.clearCache();
    expect(await S.i.cache.loadCache()).toBe("0KB");
  });

  it("stores the data-saver default once and leaves a stored value alone", async () => {
    const images = new MemoryImageStore();
    await startTestServices({ images });
    expect(S.i.localdata.getString(LocaldataType.NotWIFIIsLoadImage)).toBe("false");
    // The value must differ from the default "false"; otherwise the second start could overwrite
    // it and the test would still pass.
    await S.i.localdata.setKeyValue(LocaldataType.NotWIFIIsLoadImage, "true");
    await startTestServices({ images });
    expect(S.i.localdata.getString(LocaldataType.NotWIFIIsLoadImage)).toBe("true");
  });
});

describe("UmengManager", () => {
  it("has the 37 events, sent by their own names, with {1:1} by default", async () => {
    const platform = await startTestServices();
    // The count guards the list of names: adding or removing an event must change this number too.
    expect(Object.keys(UmengEventType)).toHaveLength(37);
    S.i.umeng.setEvent(UmengEventType.banner_click);
    S.i.umeng.setEvent(UmengEventType.browse_toolDetail, { view: "drugs_list_view" });
    // The number 3 is there for the conversion: property values reach the client as strings, so
    // "3" is expected below.
    S.i.umeng.setEvent(UmengEventType.browse_newsDetail, { view_name: "行业", n: 3 });
    expect(platform.analytics.events).toEqual([
      { name: "banner_click", properties: { "1": "1" } },
      { name: "browse_toolDetail", properties: { view: "drugs_list_view" } },
      { name: "browse_newsDetail", properties: { view_name: "行业", n: "3" } },
    ]);
    expect(platform.analytics.initConfig?.channel).toBeTypeOf("string");
  });

  it("enables the client at start only when consent was given", async () => {
    const images = new MemoryImageStore();
    const first = await startTestServices({ images });
    expect(first.analytics.enabled).toBe(false);
    // This only writes the stored value. It takes the second start, whose init reads it, to enable
    // the client.
    await S.i.localdata.setKeyValue(LocaldataType.Agreement, "true");
    const second = await startTestServices({ images });
    expect(second.analytics.enabled).toBe(true);
  });

  it("a restart with a stored token reports no sign-in", async () => {
    const images = new MemoryImageStore();
    await startTestServices({ images });
    await S.i.localdata.setKeyValue(LocaldataType.Token, "a.b.c");
    const platform = await startTestServices({ images });
    // Any sign-in call counts, whatever its arguments, so only the start of each recorded call is
    // compared.
    expect(platform.analytics.calls.filter((c) => c.startsWith("signIn"))).toEqual([]);
  });
});

describe("the queueing analytics client", () => {
  it("drops what happens before consent, sends what follows, only to a configured collector", async () => {
    const sent: string[] = [];
    // The post function is replaced by one that collects bodies, so no request is made.
    const client = new QueueAnalyticsClient("https://collector.test/", async (_u, body) => sent.push(body));
    await client.init({ androidKey: "a", iosKey: "b", channel: "c", debug: false });
    client.pageStart("login");
    client.event("login_click", { "1": "1" });
    client.signIn("7");
    expect(sent).toEqual([]);
    // An empty queue shows that the early calls were dropped, not held back for later; enabling
    // must therefore send nothing by itself.
    expect(client.queue).toEqual([]);
    client.enable();
    expect(sent).toEqual([]);
    client.pageEnd("login");
    client.event("regist_click", { "1": "1" });
    // One body can carry several records, so the bodies are flattened before comparing. Nothing is
    // awaited after the events, so the client has to hand its bodies over within the calls
    // themselves.
    const names = sent.flatMap((b) =>
      JSON.parse(b).records.map((r: { kind: string; name: string }) => `${r.kind}:${r.name}`),
    );
    expect(names).toEqual(["pageEnd:login", "event:regist_click"]);
    expect(JSON.parse(sent[0] ?? "{}").channel).toBe("c");
    // The second client posts into the same array, so an unchanged length proves it sent nothing
    // although it was enabled.
    const before = sent.length;
    const silent = new QueueAnalyticsClient("", async (_u, body) => sent.push(body));
    silent.enable();
    silent.event("x", {});
    expect(sent).toHaveLength(before);
  });
});

describe("NotificationManager", () => {
  it("shows with id 1010 and the fixed channel, once per pending message id", async () => {
    const platform = await startTestServices();
    await S.i.notification.showNotification("a", "t1", "b1", () => undefined);
    // The first "a" has not been tapped yet, so this repeat is swallowed: three calls give two
    // shown notifications.
    await S.i.notification.showNotification("a", "t1", "b1", () => undefined);
    await S.i.notification.showNotification("b", "t2", "b2", () => undefined);
    expect(platform.notifications.shown).toEqual([
      { id: 1010, channelId: "1010", title: "t1", body: "b1", payload: "a", smallIcon: "mipmap/logo" },
      { id: 1010, channelId: "1010", title: "t2", body: "b2", payload: "b", smallIcon: "mipmap/logo" },
    ]);
    // The channel is set up once, not once for each notification.
    expect(platform.notifications.channels).toEqual([
      { id: "1010", name: "显示通知", description: "显示通知", importance: "max" },
    ]);
  });

  it("a tap runs the callback once; then the same id can show again", async () => {
    const platform = await startTestServices();
    let taps = 0;
    await S.i.notification.showNotification("a", "t", "b", () => taps++);
    platform.notifications.tap("a");
    // The first tap used up the callback, so this one finds none and the count stays at 1.
    platform.notifications.tap("a");
    expect(taps).toBe(1);
    await S.i.notification.showNotification("a", "t", "b", () => taps++);
    expect(platform.notifications.shown).toHaveLength(2);
  });

  it("a null callback, or an unknown payload, does nothing", async () => {
    const platform = await startTestServices();
    await S.i.notification.showNotification("a", "t", "b", null);
    platform.notifications.tap("a");
    platform.notifications.tap("zzz");
    // A message without a callback must not block its id: after the tap, "a" is shown again, which
    // makes two.
    await S.i.notification.showNotification("a", "t", "b", null);
    expect(platform.notifications.shown).toHaveLength(2);
  });

  it("a failed show reaches the caller and keeps the callback", async () => {
    const platform = await startTestServices();
    platform.notifications.failShow = new Error("denied");
    // The rejection has to come through, because callers such as the push manager attach their own
    // catch to log it.
    await expect(S.i.notification.showNotification("a", "t", "b", () => undefined)).rejects.toThrow("denied");
    expect(S.i.notification.callbacks.get("a")).toBeTypeOf("function");
  });
});
