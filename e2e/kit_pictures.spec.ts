/*
 * Sends very large pictures through the feedback and avatar screens and checks both what reaches
 * the server and how the page behaves meanwhile. The pictures are PNG files built byte by byte for
 * each test, so their size is known in advance. A frame watcher in the page shows whether the main
 * thread was blocked, and the stored rows and bytes are read straight from the test's server. The
 * last test slows the CPU so that two taps fall within the preparation of one picture.
 */
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";
import type { Page, Request } from "@playwright/test";
import type { RunningServer } from "../devserver/src/server.ts";
import { expect, test } from "./fixtures.ts";
import { pushRoute, routeNames, shown, startSignedIn } from "./session.ts";

/**
 * 5 MiB, or 5242880 bytes; the stored picture must be smaller than this, not equal to it.
 */
const LIMIT = 5 * 1024 * 1024;

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // Bit operations in JavaScript give signed 32-bit numbers. The shift makes the result unsigned,
  // as writeUInt32BE throws on a negative value.
  return ~c >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * A photo-sized PNG, of about 20 MB at the default side (a shaded picture with grain of up to
 * `grain` levels, stored without compression), written for this test only.
 */
function bigPng(path: string, side = 2600, grain = 16): number {
  // One filter byte and three colour bytes per pixel. A side of 2600 gives 7801 * 2600 = 20282600
  // bytes, just over the 20 million the first test asks for; a side of 5000 gives about 75
  // million.
  const row = 1 + side * 3;
  const raw = Buffer.alloc(row * side);
  // A fixed seed, so the same arguments give the same picture on every run.
  let seed = 7;
  for (let y = 0; y < side; y++) {
    raw[y * row] = 0;
    for (let x = 0; x < side; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      // Takes the top byte of the seed, so the grain runs from 0 to `grain` - 1.
      const g = (seed >>> 24) % grain;
      const i = y * row + 1 + x * 3;
      // A Buffer element drops the fraction and keeps the value modulo 256, so sums near the
      // bright edge wrap: 254.9 + 15 is stored as 13.
      raw[i] = (x * 255) / side + g;
      raw[i + 1] = (y * 255) / side + g;
      raw[i + 2] = 128 + g;
    }
  }
  // The last three bytes stay zero from the allocation: standard compression, standard filtering
  // and no interlacing. The 8 and the 2 set below mean 8 bits per channel and plain RGB.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8;
  header[9] = 2;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 0 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
  writeFileSync(path, png);
  return png.length;
}

/** Records the time between painted frames from now on; `stop` gives the longest gap in ms. */
async function watchFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: { on: boolean; last: number; longest: number } };
    // Kept on `window` because starting and stopping are two separate calls into the page, which
    // share nothing else.
    w.__frames = { on: true, last: performance.now(), longest: 0 };
    const tick = (t: number) => {
      const f = w.__frames;
      if (!f.on) return;
      // Work that blocks the main thread delays the next callback, so it shows up as one long gap.
      f.longest = Math.max(f.longest, t - f.last);
      f.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return {
    stop: () =>
      page.evaluate(() => {
        const f = (window as unknown as { __frames: { on: boolean; longest: number } }).__frames;
        // Ends the loop: the next tick sees the flag and asks for no further frame.
        f.on = false;
        return f.longest;
      }),
  };
}

function uploads(server: RunningServer) {
  return server.db.prepare("SELECT name, size FROM uploads ORDER BY createTime").all() as {
    name: string;
    size: number;
  }[];
}

/** The stored picture's first bytes: a JPEG starts FF D8 FF. */
async function isJpeg(server: RunningServer, name: string): Promise<boolean> {
  // Judges the stored bytes and not the file name, since the picture was chosen as a PNG.
  const res = await fetch(`${server.url}/storage/${name}`);
  const head = Buffer.from(await res.arrayBuffer()).subarray(0, 3);
  return head.equals(Buffer.from([0xff, 0xd8, 0xff]));
}

test("a 20 MB picture for feedback is compressed in a worker below the limit and uploaded; the page keeps painting", async ({
  page,
  appUrl,
  server,
}) => {
  // The output path belongs to this test alone, so tests running side by side do not overwrite
  // each other's pictures.
  const file = test.info().outputPath("feedback.png");
  expect(bigPng(file)).toBeGreaterThan(20 * 1000 * 1000);
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await pushRoute(page, "settings_feedback");
  const feedback = shown(page, "settings_feedback");
  await feedback.locator("textarea").fill("图片很大");

  const chooser = page.waitForEvent("filechooser");
  await feedback.getByTestId("upload-add").click();
  const picker = await chooser;
  // the gallery and the camera both: no capture, and no GIF offered
  expect(await picker.element().getAttribute("capture")).toBeNull();
  expect(await picker.element().getAttribute("accept")).toBe("image/jpeg,image/png,image/webp");
  // Started after the chooser has opened, so only the preparation of the picture is timed.
  const frames = await watchFrames(page);
  await picker.setFiles(file);
  await expect(page.getByTestId("picture-busy")).toBeVisible();
  await expect(feedback.getByTestId("upload-tile")).toHaveCount(1, { timeout: 45_000 });
  await expect(page.getByTestId("picture-busy")).toHaveCount(0);
  const longest = await frames.stop();
  // Puts the measured gap in the report, so it can be read even when the test passes.
  test.info().annotations.push({ type: "longest frame gap (ms)", description: longest.toFixed(0) });
  expect(longest).toBeLessThan(500);

  await feedback.getByTestId("feedback-send").getByRole("button").click();
  // The click returns before the upload is stored, so the row has to be waited for.
  await expect.poll(() => uploads(server).length).toBe(1);
  const [stored] = uploads(server);
  expect(stored?.size).toBeLessThan(LIMIT);
  expect(await isJpeg(server, stored?.name ?? "")).toBe(true);
  // Polled on its own, since the upload's row can be there before the feedback that names it.
  await expect
    .poll(() => (server.db.prepare("SELECT imgUrls FROM feedback").get() as { imgUrls?: string } | undefined)?.imgUrls)
    .toBe(stored?.name);
});

test("a 20 MB picture for the avatar is cut square, made small and saved with the profile", async ({
  page,
  appUrl,
  server,
}) => {
  const file = test.info().outputPath("avatar.png");
  bigPng(file);
  await startSignedIn(page, appUrl, server.url, "13800000001");
  await pushRoute(page, "profile_show");
  const profile = shown(page, "profile_show");
  const chooser = page.waitForEvent("filechooser");
  await profile.getByTestId("avatar-row").click();
  const picker = await chooser;
  expect(await picker.element().getAttribute("capture")).toBeNull();
  await picker.setFiles(file);
  const crop = page.getByTestId("crop-page");
  await expect(crop).toBeVisible();
  // Watching starts with the crop page already shown, so this limit covers the cutting and not the
  // opening of the picture.
  const frames = await watchFrames(page);
  await crop.getByText("确定").click();
  await expect(profile.getByTestId("avatar-picked")).toBeVisible({ timeout: 45_000 });
  expect(await frames.stop()).toBeLessThan(500);

  // leaving the screen saves the profile with the uploaded avatar
  await profile.getByTestId("app-bar-back").click();
  // The rows below are read once, without polling, so this wait has to come before them.
  await expect.poll(() => routeNames(page)).toEqual(["home"]);
  const [stored] = uploads(server);
  expect(stored?.size).toBeLessThan(200 * 1024);
  expect(await isJpeg(server, stored?.name ?? "")).toBe(true);
  const avatar = server.db.prepare("SELECT avatar FROM users WHERE phone = ?").get("13800000001") as {
    avatar: string;
  };
  expect(avatar.avatar).toBe(stored?.name);
});

test("提交 tapped twice while a large picture is prepared posts the feedback once, naming the uploaded picture", async ({
  page,
  appUrl,
  server,
}) => {
  const file = test.info().outputPath("pending.png");
  // a 75 MB photo full of grain: seconds of preparation on a slow phone
  bigPng(file, 5000, 256);
  const posts: Request[] = [];
  // Collects the feedback posts and nothing else; the upload has another path and does not count.
  page.on("request", (r) => {
    if (r.url().endsWith("lumerix/v1/feedback/commit")) posts.push(r);
  });
  await startSignedIn(page, appUrl, server.url, "13800000001");
  // The screen underneath makes a double exit visible: leaving twice would end at "home" alone.
  await pushRoute(page, "settings_view");
  await expect(shown(page, "settings_view")).toBeVisible();
  await pushRoute(page, "settings_feedback");
  const feedback = shown(page, "settings_feedback");
  await feedback.locator("textarea").fill("处理中就提交");
  // whether the busy mark showed at each tap, as the page saw it
  await page.evaluate(() => {
    const w = window as unknown as { __tapsWhileBusy: boolean[] };
    w.__tapsWhileBusy = [];
    // Listening on `window` in the capture phase runs before handlers on the elements, so the busy
    // mark is read before the tap can change anything.
    window.addEventListener(
      "click",
      () => w.__tapsWhileBusy.push(document.querySelector('[data-testid="picture-busy"]') != null),
      true,
    );
  });
  const cdp = await page.context().newCDPSession(page);
  // Stretches the preparation so that both taps fall inside it. It is set only now, so that
  // signing in is not slowed.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  const chooser = page.waitForEvent("filechooser");
  await feedback.getByTestId("upload-add").click();
  await (await chooser).setFiles(file);
  await expect(page.getByTestId("picture-busy")).toBeVisible();
  const taps = () => page.evaluate(() => (window as unknown as { __tapsWhileBusy: boolean[] }).__tapsWhileBusy);
  // Drops the click that opened the chooser, leaving only the taps on the send button to be
  // compared.
  await page.evaluate(() => {
    (window as unknown as { __tapsWhileBusy: boolean[] }).__tapsWhileBusy.length = 0;
  });
  const send = feedback.getByTestId("feedback-send").getByRole("button");
  await send.tap();
  // past the button's own 100 ms tap lock
  await page.waitForTimeout(150);
  // the tapped feedback waits for its picture
  expect(posts.map((r) => r.postDataJSON())).toEqual([]);
  await send.tap();
  // Proves that the picture was still being prepared at both taps; otherwise the test would pass
  // without trying the wait at all.
  expect(await taps()).toEqual([true, true]);

  await expect.poll(() => routeNames(page), { timeout: 45_000 }).toEqual(["home", "settings_view"]);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const [stored, ...more] = uploads(server);
  // One picture must give one upload, even though the button was tapped twice.
  expect(more).toEqual([]);
  expect(posts).toHaveLength(1);
  expect(posts[0]?.postDataJSON()).toEqual({ contact: "", content: "处理中就提交", imgUrls: stored?.name, reason: 0 });
  expect((server.db.prepare("SELECT COUNT(*) AS n FROM feedback").get() as { n: number }).n).toBe(1);
});
