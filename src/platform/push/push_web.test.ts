import { describe, expect, it } from "vitest";
import { WebPushClient } from "./push_web";

class FakeSource {
  readyState = 1;
  onerror: (() => void) | null = null;
  closed = false;
  private readonly listeners: ((ev: { data: unknown }) => void)[] = [];
  constructor(readonly url: string) {}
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

function setUp(storage = new Map<string, string>()) {
  const posts: { path: string; body: unknown }[] = [];
  const sources: FakeSource[] = [];
  let next = 1;
  const fetchFn = (async (url: string, init?: RequestInit) => {
    const path = String(url).replace("http://srv/", "");
    const body = JSON.parse(String(init?.body ?? "{}"));
    posts.push({ path, body });
    const rst = path === "push/register" ? { deviceId: `dev${next++}` } : undefined;
    return new Response(JSON.stringify({ code: 1000, msg: "", rst }));
  }) as unknown as typeof fetch;
  const store = {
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
    sources[0]?.emit(42);
    expect(got).toEqual(['{"reason":1}']);
  });

  it("binds, switches and unbinds for its device; an account bound before registering follows it", async () => {
    const { client, posts } = setUp();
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
    const storage = new Map<string, string>();
    await setUp(storage).client.register();
    const again = setUp(storage);
    expect(await again.client.register()).toBe("dev1");
    expect(again.posts).toEqual([]);
    const source = again.sources[0];
    if (!source) throw new Error("no stream");
    source.readyState = 2;
    source.onerror?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(again.posts[0]?.path).toBe("push/register");
  });
});
