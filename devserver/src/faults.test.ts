// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TestServer } from "./test_support.ts";

/**
 * One server serves the whole file, so tests must use up what they arm: a fault with requests left
 * would hit the next test that calls the same path.
 */
let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start();
});
afterAll(async () => {
  await s.close();
});

/**
 * The trailing "?" is cut off by normalPath, so this request matches faults armed for the bare
 * path.
 */
const version = () => fetch(`${s.url}/lumerix/common/version?`);

describe("injected faults", () => {
  it("answers a given code for the armed number of requests, then normally", async () => {
    // The path is armed without its leading slash, which normalPath adds. With times 2 the count
    // goes 2, 1, 0 and the entry is deleted on the second request, so the third reaches the real
    // route and answers 1000.
    expect(
      (await s.post("/__test/fault", { path: "lumerix/common/version", kind: "code", code: 1062, msg: "x", times: 2 }))
        .code,
    ).toBe(1000);
    expect(await (await version()).json()).toEqual({ code: 1062, msg: "x" });
    expect(await (await version()).json()).toEqual({ code: 1062, msg: "x" });
    expect(((await (await version()).json()) as { code: number }).code).toBe(1000);
  });

  it("answers an envelope with another HTTP status, and one that is not declared as JSON", async () => {
    // Without `times` a fault lasts for one request, so the single call below spends it and the
    // path is free to be armed again.
    await s.post("/__test/fault", { path: "/lumerix/common/version", kind: "code", code: 1062, status: 401 });
    const r401 = await version();
    expect(r401.status).toBe(401);
    expect(((await r401.json()) as { code: number }).code).toBe(1062);
    await s.post("/__test/fault", { path: "/lumerix/common/version", kind: "text", code: 1000 });
    const text = await version();
    expect(text.headers.get("content-type")).toContain("text/plain");
    // No msg was armed, so the "text" kind falls back to "success". There is no rst key because
    // envelope leaves it out when undefined.
    expect(JSON.parse(await text.text())).toEqual({ code: 1000, msg: "success" });
  });

  it("answers an HTML error page with status 502", async () => {
    await s.post("/__test/fault", { path: "/lumerix/common/version", kind: "nonjson" });
    const res = await version();
    expect(res.status).toBe(502);
    expect(res.headers.get("content-type")).toContain("text/html");
    // A body can be read once, so the JSON attempt works on a clone and leaves the original for
    // the text check.
    await expect(res.clone().json()).rejects.toThrow();
    expect(await res.text()).toContain("502");
  });

  it("drops the connection without an answer", async () => {
    await s.post("/__test/fault", { path: "/lumerix/common/version", kind: "drop" });
    // The socket is destroyed before any header is written, so fetch rejects instead of resolving
    // with an error status.
    await expect(version()).rejects.toThrow();
    expect((await version()).status).toBe(200);
  });

  it("stalls after the start of an answer until the client gives up", async () => {
    await s.post("/__test/fault", { path: "/lumerix/common/version", kind: "stall", ms: 5000 });
    // fetch resolves once the headers are in, so the status can be read although the body never
    // completes.
    const res = await version();
    expect(res.status).toBe(200);
    const reader = res.body?.getReader();
    const first = await reader?.read();
    expect(new TextDecoder().decode(first?.value)).toBe('{"code":');
    const next = reader?.read();
    // The second read stays pending, so the 300 ms timer wins the race. The armed 5000 ms must
    // stay well above that, as the server cuts the connection when it runs out.
    const silent = await Promise.race([next, new Promise((r) => setTimeout(() => r("silent"), 300))]);
    expect(silent).toBe("silent");
    // Cancelling settles the pending read and closes the connection, which makes the server clear
    // its cut-off timer.
    await reader?.cancel();
    expect((await version()).status).toBe(200);
  });

  it("leaves a browser's preflight alone and faults the request itself", async () => {
    await s.post("/__test/fault", { path: "/lumerix/common/version", kind: "code", code: 1062 });
    // The preflight returns from apply before the count is lowered. Had it used up the one armed
    // request, the call after it would get 1000 instead of 1062.
    const pre = await fetch(`${s.url}/lumerix/common/version`, {
      method: "OPTIONS",
      headers: { origin: "http://app.test", "access-control-request-method": "GET" },
    });
    expect(pre.status).toBeLessThan(300);
    expect(((await (await version()).json()) as { code: number }).code).toBe(1062);
  });

  it("delays the answer by the given time", async () => {
    await s.post("/__test/fault", { path: "/lumerix/common/version", kind: "delay", ms: 300 });
    const t0 = performance.now();
    const res = await version();
    // The bound lies 50 ms under the armed delay, so timer rounding does not fail the test.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(250);
    expect(((await res.json()) as { code: number }).code).toBe(1000);
  });

  it("handles a late request at once and holds only its answer; a client that gives up leaves it stored", async () => {
    const token = await s.signIn("13800000001");
    // Counts rows straight in the database, so a stored request shows up while its answer is still
    // held back.
    const feedback = () => (s.server.db.prepare("SELECT COUNT(*) AS n FROM feedback").get() as { n: number }).n;
    const before = feedback();
    const send = (signal?: AbortSignal) =>
      fetch(`${s.url}/lumerix/v1/feedback/commit`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body: JSON.stringify({ contact: "", content: "x", imgUrls: "", reason: 0 }),
        signal,
      });
    await s.post("/__test/fault", { path: "/lumerix/v1/feedback/commit", kind: "late", ms: 400, times: 2 });
    const t0 = performance.now();
    const answer = send();
    // At 150 ms the handler has run but the answer is held until about 400 ms, so the extra row
    // proves that storing does not wait for the answer.
    await new Promise((r) => setTimeout(r, 150));
    expect(feedback()).toBe(before + 1);
    const res = await answer;
    expect(performance.now() - t0).toBeGreaterThanOrEqual(350);
    expect(((await res.json()) as { code: number }).code).toBe(1000);

    const gaveUp = new AbortController();
    // The catch is attached at once and turns the rejection into a value; otherwise it could
    // surface as unhandled before the await further down.
    const abandoned = send(gaveUp.signal).catch((e: unknown) => e);
    await new Promise((r) => setTimeout(r, 150));
    // The abort must fall between storing and answering: after 150 ms the row exists, while the
    // answer would still be held for some 250 ms.
    gaveUp.abort();
    expect(await abandoned).toBeInstanceOf(Error);
    expect(feedback()).toBe(before + 2);
    // the server goes on answering
    expect((await version()).status).toBe(200);
    // Empties the feedback table again, since the reset test below expects exactly one row after
    // its own commit.
    await s.post("/__test/reset", {});
  });

  it("refuses unknown kinds and the control routes themselves", async () => {
    expect((await s.post("/__test/fault", { path: "/x", kind: "explode" })).code).toBe(1002);
    // Faults are applied before routing, so one on a control route could block the very call that
    // clears faults.
    expect((await s.post("/__test/fault", { path: "/__test/reset", kind: "drop" })).code).toBe(1002);
  });

  it("resets the data and ends every sign-in", async () => {
    const token = await s.signIn("13800000001");
    await s.post("/lumerix/v1/feedback/commit", { contact: "", content: "x", imgUrls: "", reason: 0 }, token);
    expect((s.server.db.prepare("SELECT COUNT(*) AS n FROM feedback").get() as { n: number }).n).toBe(1);
    expect((await s.post("/__test/reset", {})).code).toBe(1000);
    expect((s.server.db.prepare("SELECT COUNT(*) AS n FROM feedback").get() as { n: number }).n).toBe(0);
    // The token from before the reset is refused with 1062, while a new sign-in with the same
    // phone works, so the account itself is there after a reset.
    expect((await s.get("/lumerix/v1/profile/?", token)).code).toBe(1062);
    expect((await s.get("/lumerix/v1/profile/?", await s.signIn("13800000001"))).code).toBe(1000);
  });

  it("is absent outside test mode", async () => {
    // Needs a server of its own, as the mode is set at start; the finally block closes it even
    // when an expectation fails.
    const t = await TestServer.start({ testMode: false });
    try {
      expect((await t.post("/__test/fault", { path: "/x", kind: "drop" })).code).toBe(1004);
      expect((await t.get("/__test/sms?phone=13800000001")).code).toBe(1004);
    } finally {
      await t.close();
    }
  });
});

describe("closing", () => {
  it("does not wait for a request still in flight (a push stream that came back, a delayed answer)", async () => {
    const t = await TestServer.start();
    // 60,000 ms is the longest delay arm accepts, so a close that waited for the answer would hang
    // for a minute.
    expect((await t.post("/__test/fault", { path: "/lumerix/common/version", kind: "delay", ms: 60_000 })).code).toBe(
      1000,
    );
    const pending = fetch(`${t.url}/lumerix/common/version?`).catch((e: unknown) => e);
    // the delayed request has reached the server before it closes
    await new Promise((r) => setTimeout(r, 100));
    await t.close();
    // The client sees its connection end without an answer, which fetch reports as an error.
    expect(await pending).toBeInstanceOf(Error);
  });
});
