/*
 * Exercises the push client against an in-memory push service, with no network or browser stream.
 * setUp builds a client over a fake fetch, a Map-backed storage and a fake stream factory, and
 * returns the recorded posts and streams for checking. The module-level switches decide how the
 * fake service answers; setUp resets them, so a test changes them only after calling it. The
 * recovery tests mark a stream as closed, call its error handler and advance fake timers to run
 * the client's delayed check.
 */
import { describe, expect, it, vi } from "vitest";
import { WebPushClient } from "./push_web";

class FakeSource {
  readyState = 1;
  onerror: (() => void) | null = null;
  closed = false;
  private readonly listeners: ((ev: { data: unknown }) => void)[] = [];
  constructor(readonly url: string) {}
  /**
   * The event type is ignored, so whatever is emitted reaches every listener added, whichever type
   * it asked for.
   */
  addEventListener(_type: string, l: (ev: { data: unknown }) => void) {
    this.listeners.push(l);
  }
  emit(data: unknown) {
    for (const l of this.listeners) l({ data });
  }
  close() {
    this.closed = true;
  }
}

/** Whether the fake push service still knows the devices it gave out. */
let known = true;
/** Whether the fake push service answers at all, and the paths it does not answer. */
let reachable = true;
const unanswered = new Set<string>();

/**
 * Passing the same storage to a second call plays a page reload: a new client that finds the
 * earlier device id. A firstId of 2 then makes a newly issued id (dev2) distinguishable from the
 * stored dev1.
 */
function setUp(storage = new Map<string, string>(), firstId = 1) {
  known = true;
  reachable = true;
  unanswered.clear();
  const posts: { path: string; body: unknown }[] = [];
  const sources: FakeSource[] = [];
  let next = firstId;
  const fetchFn = (async (url: string, init?: RequestInit) => {
    const path = String(url).replace("http://srv/", "");
    const body = JSON.parse(String(init?.body ?? "{}"));
    // Recorded before the failure checks, so posts also counts requests that got no answer; the
    // retry tests rely on that.
    posts.push({ path, body });
    // Rejects as fetch does when the network fails. The client does not see a PushRefusal here, so
    // it keeps the device and tries again later.
    if (!reachable || unanswered.has(path)) throw new TypeError("Failed to fetch");
    // The refusal is an ordinary response whose code sits in the JSON body, which is where the
    // client looks. Registration is exempt, so a forgotten device can still be replaced.
    if (!known && path !== "push/register") return new Response(JSON.stringify({ code: 1004, msg: "设备未注册" }));
    const rst = path === "push/register" ? { deviceId: `dev${next++}` } : undefined;
    return new Response(JSON.stringify({ code: 1000, msg: "", rst }));
  }) as unknown as typeof fetch;
  const store = {
    // Storage returns null for a missing key where a Map returns undefined.
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
    removeItem: (k: string) => void storage.delete(k),
  } as unknown as Storage;
  const client = new WebPushClient("http://srv/", store, fetchFn, (url) => {
    const s = new FakeSource(url);
    sources.push(s);
    return s as unknown as EventSource;
  });
  return { client, posts, sources, storage };
}

describe("WebPushClient", () => {
  it("registers nothing until asked, then opens the device's stream and hands messages on", async () => {
    const { client, posts, sources } = setUp();
    await client.init();
    expect(posts).toEqual([]);
    expect(client.deviceId()).toBeNull();
    const got: string[] = [];
    client.onMessage((p) => got.push(p));
    expect(await client.register()).toBe("dev1");
    expect(sources[0]?.url).toBe("http://srv/push/stream?deviceId=dev1");
    sources[0]?.emit('{"reason":1}');
    // The client drops data that is not a string, so 42 must not appear in the result below.
    sources[0]?.emit(42);
    expect(got).toEqual(['{"reason":1}']);
  });

  it("binds, switches and unbinds for its device; an account bound before registering follows it", async () => {
    const { client, posts } = setUp();
    // With no device yet, these two calls post nothing; the client remembers the account and the
    // switch, and sends them once registered.
    await client.bindAccount("77");
    await client.setEnabled(false);
    expect(posts).toEqual([]);
    await client.register();
    await client.unbindAccount();
    expect(posts.map((p) => [p.path, p.body])).toEqual([
      ["push/register", { platform: "web" }],
      ["push/switch", { deviceId: "dev1", on: false }],
      ["push/bind", { deviceId: "dev1", account: "77" }],
      ["push/unbind", { deviceId: "dev1" }],
    ]);
  });

  it("keeps its device id across a reload, and registers again when the server forgot it", async () => {
    // Only the timeout functions are faked; advancing them with the async variant also lets the
    // promises started by the timers settle.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const storage = new Map<string, string>();
      await setUp(storage).client.register();
      const again = setUp(storage, 2);
      expect(await again.client.register()).toBe("dev1");
      // A stored id needs no registration, and a client that is enabled and has no account has
      // nothing else to send.
      expect(again.posts).toEqual([]);
      known = false;
      const source = again.sources[0];
      if (!source) throw new Error("no stream");
      // 2 is the closed state of an EventSource. The client ignores errors in other states, where
      // the browser reconnects by itself.
      source.readyState = 2;
      source.onerror?.();
      await vi.advanceTimersByTimeAsync(1000);
      // The switch call doubles as the question whether the device is known; its 1004 answer leads
      // to a registration that skips the stored id.
      expect(again.posts.map((p) => p.path)).toEqual(["push/switch", "push/register"]);
      expect(again.client.deviceId()).toBe("dev2");
      expect(storage.get("lm.push.deviceId")).toBe("dev2");
    } finally {
      vi.useRealTimers();
    }
  });

  it("a stream closed while the device is still known (a page going away) keeps the device", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const storage = new Map<string, string>();
      const { client, sources, posts } = setUp(storage);
      await client.register();
      const source = sources[0];
      if (!source) throw new Error("no stream");
      source.readyState = 2;
      source.onerror?.();
      // the id stays stored at once: a reload reads it before the check could run
      expect(storage.get("lm.push.deviceId")).toBe("dev1");
      await vi.advanceTimersByTimeAsync(1000);
      expect(posts.map((p) => p.path)).toEqual(["push/register", "push/switch"]);
      expect(client.deviceId()).toBe("dev1");
      expect(sources.map((s) => s.url)).toEqual([
        "http://srv/push/stream?deviceId=dev1",
        "http://srv/push/stream?deviceId=dev1",
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a stream closed while the service cannot answer is asked for again, less often, until it answers", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { client, sources, posts } = setUp();
      await client.register();
      reachable = false;
      const source = sources[0];
      if (!source) throw new Error("no stream");
      source.readyState = 2;
      source.onerror?.();
      const switches = () => posts.filter((p) => p.path === "push/switch").length;
      await vi.advanceTimersByTimeAsync(1000);
      expect(switches()).toBe(1);
      // The waits are 1000 ms at first, then 2000, 4000 and 8000 as failures add up, so the four
      // tries fall at 1, 3, 7 and 15 seconds after the close.
      await vi.advanceTimersByTimeAsync(2000);
      expect(switches()).toBe(2);
      await vi.advanceTimersByTimeAsync(4000);
      expect(switches()).toBe(3);
      expect(sources).toHaveLength(1);
      reachable = true;
      await vi.advanceTimersByTimeAsync(8000);
      expect(switches()).toBe(4);
      expect(sources.map((s) => s.url)).toEqual([
        "http://srv/push/stream?deviceId=dev1",
        "http://srv/push/stream?deviceId=dev1",
      ]);
      // Longer than the 30-second ceiling on the wait, so a retry still pending after the
      // successful answer would show up here.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(switches()).toBe(4);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a new device asked for after the server forgot the old one is asked for again when that fails", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const storage = new Map<string, string>();
      const { client, sources, posts } = setUp(storage);
      await client.register();
      const before = posts.length;
      known = false;
      // The switch is still answered, with the unknown-device code, but the registration after it
      // fails. The client still holds dev1 at that point, which is what lets it schedule another
      // try.
      unanswered.add("push/register");
      const source = sources[0];
      if (!source) throw new Error("no stream");
      source.readyState = 2;
      source.onerror?.();
      await vi.advanceTimersByTimeAsync(1000);
      expect(posts.slice(before).map((p) => p.path)).toEqual(["push/switch", "push/register"]);
      unanswered.clear();
      await vi.advanceTimersByTimeAsync(2000);
      expect(posts.slice(before).map((p) => p.path)).toEqual([
        "push/switch",
        "push/register",
        "push/switch",
        "push/register",
      ]);
      // The failed registration used up no id, since the fake throws before counting, so the
      // second device is dev2.
      expect(client.deviceId()).toBe("dev2");
      expect(storage.get("lm.push.deviceId")).toBe("dev2");
      expect(sources.at(-1)?.url).toBe("http://srv/push/stream?deviceId=dev2");
    } finally {
      vi.useRealTimers();
    }
  });

  it("an unbind at start-up waits for the registration under way, so the earlier binding ends", async () => {
    const storage = new Map<string, string>([["lm.push.deviceId", "dev9"]]);
    const { client, posts } = setUp(storage);
    // Deliberately not awaited. With dev9 in storage the client takes that id before its first
    // await, so the unbind finds it at once and no registration is posted.
    const registering = client.register();
    await client.unbindAccount();
    await registering;
    expect(posts.map((p) => [p.path, p.body])).toEqual([["push/unbind", { deviceId: "dev9" }]]);
  });
});
