// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TestServer } from "./test_support.ts";

let s: TestServer;
// Each test starts with no devices, bindings or kept messages from another test.
beforeEach(async () => {
  s = await TestServer.start();
});
afterEach(async () => {
  await s.close();
});

/** Reads "event: message" frames of a Server-Sent Events stream. */
class Stream {
  /**
   * Holds every message since the stream was opened, in order of arrival, and is never emptied, so
   * the counts given to next run from the start of the stream.
   */
  readonly messages: Record<string, unknown>[] = [];
  private readonly abort = new AbortController();
  /**
   * The resolve functions of next calls that are still waiting for a message.
   */
  private waiters: (() => void)[] = [];
  ready: Promise<void>;

  constructor(url: string) {
    // ready settles when the response headers arrive, before any message has to. The abort signal
    // covers the request and the reading of its body, so close ends both.
    this.ready = fetch(url, { signal: this.abort.signal }).then((res) => {
      expect(res.headers.get("content-type")).toContain("text/event-stream");
      // Not awaited, because read runs as long as the stream is open and ready would otherwise
      // stay pending until its end.
      void this.read(res);
    });
  }

  private async read(res: Response) {
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    const dec = new TextDecoder();
    let buf = "";
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // A chunk can end in the middle of a character, and Chinese text takes several bytes for
        // each. The stream option keeps the unfinished bytes for the next chunk.
        buf += dec.decode(value, { stream: true });
        let i = buf.indexOf("\n\n");
        // A blank line ends a frame. One chunk may bring several frames or only part of one, so
        // complete frames are cut off the front and the rest stays in buf for the next read.
        while (i >= 0) {
          const frame = buf.slice(0, i);
          buf = buf.slice(i + 2);
          const lines = frame.split("\n");
          // Frames that do not open with this event line are dropped and wake nobody.
          if (lines[0] === "event: message") {
            // The first data line holds the JSON after the six characters of its prefix. A message
            // frame without one is recorded as null.
            this.messages.push(JSON.parse(lines.find((l) => l.startsWith("data: "))?.slice(6) ?? "null"));
            // splice empties the list before the callers run, so a caller that has to wait again
            // joins a fresh list.
            for (const w of this.waiters.splice(0)) w();
          }
          i = buf.indexOf("\n\n");
        }
      }
    } catch {
      // aborted
    }
  }

  async next(count: number): Promise<Record<string, unknown>[]> {
    // Every message wakes the waiting callers, so the count is checked again each time: next(2) on
    // an empty stream waits twice. There is no time limit here, so a message that never comes runs
    // into the limit of the test itself.
    while (this.messages.length < count) await new Promise<void>((r) => this.waiters.push(r));
    return this.messages;
  }

  close() {
    this.abort.abort();
  }
}

async function register(): Promise<string> {
  const r = await s.post("/push/register", { platform: "web" });
  expect(r.code).toBe(1000);
  return (r.rst as { deviceId: string }).deviceId;
}

/**
 * content is JSON inside a string, so a receiver has to parse it a second time after parsing the
 * message.
 */
const payload = {
  st: 1,
  reason: 300010,
  mt: 1,
  mid: "m1",
  mtime: 1790000000,
  content: JSON.stringify({ id: 1, status: 3 }),
  titile: "",
  des: "",
};

describe("push delivery over Server-Sent Events", () => {
  it("delivers a test message to a listening device, and one kept while it was away", async () => {
    const deviceId = await register();
    // No stream is open yet, and still the device counts as delivered. The message is kept and
    // arrives ahead of the later one when the stream opens.
    expect((await s.post("/__test/push", { deviceId, payload: { ...payload, mid: "early" } })).rst).toEqual({
      delivered: 1,
    });
    const stream = new Stream(`${s.url}/push/stream?deviceId=${deviceId}`);
    await stream.ready;
    await s.post("/__test/push", { deviceId, payload });
    const got = await stream.next(2);
    expect(got.map((m) => m.mid)).toEqual(["early", "m1"]);
    expect(got[1]).toEqual(payload);
    stream.close();
  });

  it("pushes a state change to the owner's signed-in device with the reason and content the client reads", async () => {
    const token = await s.signIn("13800000002");
    const deviceId = await register();
    // The account is the uid as text, and the token belongs to the same user, so this binding may
    // receive the server's own messages.
    expect((await s.post("/push/bind", { deviceId, account: "2" }, token)).code).toBe(1000);
    const stream = new Stream(`${s.url}/push/stream?deviceId=${deviceId}`);
    await stream.ready;
    const id = (
      s.server.db.prepare("SELECT id FROM issues WHERE uid = 2 AND status = 3 LIMIT 1").get() as { id: number }
    ).id;
    // Both changes are pushed to the one open stream, so the order of these two requests decides
    // which message is which below.
    expect((await s.post("/__test/advance", { kind: "issue", id, status: 100 })).code).toBe(1000);
    const verifyId = (s.server.db.prepare("SELECT id FROM verifications WHERE uid = 2").get() as { id: number }).id;
    await s.post("/__test/advance", { kind: "verify", id: verifyId, status: 2 });
    const [issueMsg, verifyMsg] = await stream.next(2);
    expect(issueMsg).toMatchObject({ reason: 300011, mt: 1, st: 1, titile: "您发布的需求状态更新！" });
    expect(JSON.parse(String(issueMsg?.content))).toEqual({ id, status: 100 });
    expect(Number.isInteger(issueMsg?.mtime)).toBe(true);
    // Ten digits mean seconds; a time in milliseconds would have thirteen.
    expect(String(issueMsg?.mtime)).toHaveLength(10);
    expect(typeof issueMsg?.mid).toBe("string");
    expect(verifyMsg).toMatchObject({ reason: 300210 });
    expect(JSON.parse(String(verifyMsg?.content))).toEqual({ id: verifyId, status: 2 });
    stream.close();
  });

  // The reasons follow reasonOffset, added to 300010: status 3 gives 0, a deal step gives 1, and a
  // step whose table row has state 1, failed, gives 2.
  it.each([
    [3, 300010],
    [110, 300011],
    [121, 300012],
  ])("gives a publication moved to %s the reason %s", async (status, reason) => {
    const token = await s.signIn("13800000002");
    const deviceId = await register();
    await s.post("/push/bind", { deviceId, account: "2" }, token);
    const id = (s.server.db.prepare("SELECT id FROM issues WHERE uid = 2 LIMIT 1").get() as { id: number }).id;
    const r = await s.post("/__test/advance", { kind: "issue", id, status });
    // The reply to the advance request carries the payload as well, so no stream has to be opened
    // to read the reason.
    expect((r.rst as { payload: { reason: number } }).payload.reason).toBe(reason);
  });

  it("sends the server's own messages only to bindings a signed-in request has confirmed", async () => {
    const deviceId = await register();
    // bound before the token exists, as the sign-in does it
    await s.post("/push/bind", { deviceId, account: "1" });
    const verifyId = (s.server.db.prepare("SELECT id FROM verifications WHERE uid = 1").get() as { id: number }).id;
    await s.post("/__test/advance", { kind: "verify", id: verifyId, status: 3 });
    const stream = new Stream(`${s.url}/push/stream?deviceId=${deviceId}`);
    await stream.ready;
    const token = await s.signIn("13800000001");
    // A signed-in request that names the device in its device-no header confirms the earlier
    // binding; no second bind is needed.
    await s.get("/lumerix/v1/profile/?", token, { "device-no": deviceId });
    // A different status from the first change makes the two messages distinguishable. Had the
    // first been kept, it would come out of next(1) with status 3.
    await s.post("/__test/advance", { kind: "verify", id: verifyId, status: 0 });
    const got = await stream.next(1);
    expect(got).toHaveLength(1);
    expect(JSON.parse(String(got[0]?.content))).toEqual({ id: verifyId, status: 0 });
    stream.close();
  });

  it("stops delivering when the device switches push off, and after unbinding", async () => {
    const deviceId = await register();
    expect((await s.post("/push/switch", { deviceId, on: false })).code).toBe(1000);
    // With push off the device is not counted at all, unlike a device that is merely not
    // listening.
    expect((await s.post("/__test/push", { deviceId, payload })).rst).toEqual({ delivered: 0 });
    await s.post("/push/switch", { deviceId, on: true });
    await s.post("/push/bind", { deviceId, account: "5" });
    // Addressed by account this time, so the result depends on the binding: 1 while it exists, 0
    // after unbind. Test messages do not need the binding to be confirmed.
    expect((await s.post("/__test/push", { account: "5", payload })).rst).toEqual({ delivered: 1 });
    await s.post("/push/unbind", { deviceId });
    expect((await s.post("/__test/push", { account: "5", payload })).rst).toEqual({ delivered: 0 });
  });

  it("refuses unknown devices and bad switch values", async () => {
    expect((await s.post("/push/bind", { deviceId: "nope", account: "1" })).code).toBe(1004);
    const deviceId = await register();
    // The switch takes a boolean only; a text such as yes is refused and not read as true.
    expect((await s.post("/push/switch", { deviceId, on: "yes" })).code).toBe(1002);
    const res = await fetch(`${s.url}/push/stream?deviceId=${"0".repeat(32)}`);
    // A refused stream request is answered with an ordinary JSON reply and not an event stream, so
    // the body ends and can be parsed at once.
    expect(((await res.json()) as { code: number }).code).toBe(1004);
  });
});
