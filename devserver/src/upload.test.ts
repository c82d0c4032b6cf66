// @vitest-environment node

import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensureSampleImages } from "./make_images.ts";
import { UPLOAD_LIMIT_BYTES } from "./routes_profile.ts";
import { TestServer } from "./test_support.ts";

/**
 * The server and the token are shared by all the tests here, so uploads of one test stay in the
 * storage and database for the next. Both are filled in beforeAll, which runs after the describe
 * blocks have been collected: read them inside test bodies, not in an it.each table.
 */
let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await TestServer.start();
  token = await s.signIn("13800000001");
});
afterAll(async () => {
  await s.close();
});

const PNG = readFileSync(join(ensureSampleImages(), "avatar_1.png"));
/**
 * The four leading bytes of a JPEG followed by 100 zero bytes, 104 in all. It cannot be decoded as
 * a picture, so the test that uses it relies on the server judging an upload by its leading bytes.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100)]);

/**
 * The default for auth is evaluated at each call, so it picks up the token set in beforeAll. An
 * empty string is not undefined: it replaces the default and leaves the authorization header out.
 * The HTTP status is not looked at, as refusals are read from the code in the JSON body.
 */
async function upload(bytes: Buffer, name: string, type = "img", auth = token) {
  const form = new FormData();
  // The part is declared as plain bytes, so its content type gives the server no hint that it is a
  // picture.
  form.append("file", new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }), name);
  form.append("type", type);
  // No content-type is set by hand: fetch adds it together with the multipart boundary, without
  // which the body could not be split into its parts.
  const res = await fetch(`${s.url}/lumerix/common/upload`, {
    method: "POST",
    headers: auth ? { authorization: `Bearer ${auth}` } : {},
    body: form,
  });
  return (await res.json()) as { code: number; rst?: { filename: string } };
}

describe("image upload", () => {
  it("stores a picture under a generated name and serves the same bytes under /storage/", async () => {
    const r = await upload(PNG, "IMG_0001.png");
    expect(r.code).toBe(1000);
    const name = r.rst?.filename ?? "";
    expect(name).toMatch(/^[0-9a-f]{32}\.png$/);
    const res = await fetch(`${s.url}/storage/${name}`);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true);
    expect(s.server.db.prepare("SELECT uid, size FROM uploads WHERE name = ?").get(name)).toEqual({
      uid: 1,
      size: PNG.length,
    });
  });

  it("names the file by its content, not by the name or type the client gives", async () => {
    const r = await upload(JPEG, "photo.png");
    expect(r.rst?.filename).toMatch(/\.jpg$/);
  });

  // Content that is no accepted picture, or is too large, gives 1005; an empty file or a wrong
  // type field gives 1002. The oversized case starts with a real PNG and exceeds the limit by
  // PNG.length bytes, so its size is what gets it refused.
  it.each([
    ["a text file named like a picture", Buffer.from("hello, not a picture"), "a.png", "img", 1005],
    [
      "an SVG (script-capable) file",
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'),
      "a.svg",
      "img",
      1005,
    ],
    ["an empty file", Buffer.alloc(0), "a.png", "img", 1002],
    ["a type other than img", PNG, "a.png", "doc", 1002],
    ["a picture over the size limit", Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT_BYTES)]), "big.png", "img", 1005],
  ])("refuses %s", async (_name, bytes, name, type, code) => {
    expect((await upload(bytes, name, type)).code).toBe(code);
  });

  it("a JSON body over the limit is a bad request, not a refused picture", async () => {
    const token = await s.signIn("13800000001");
    // The character takes 3 bytes in UTF-8, so the content is 1,200,000 bytes although its string
    // length is 400,000.
    const content = "长".repeat(400_000);
    const r = await s.post("/lumerix/v1/feedback/commit", { contact: "", content, imgUrls: "", reason: 0 }, token);
    expect(r.code).toBe(1002);
    expect(r.msg).toContain("请求内容过大");
  });

  it("never lets a client file name choose where the file goes", async () => {
    const evil = "../../../../tmp/devserver-escape.png";
    const r = await upload(PNG, evil);
    expect(r.code).toBe(1000);
    expect(r.rst?.filename).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(existsSync("/tmp/devserver-escape.png")).toBe(false);
  });

  it("needs a signed-in user", async () => {
    expect((await upload(PNG, "a.png", "img", "")).code).toBe(1062);
  });

  it("answers a non-multipart upload with 1002", async () => {
    const r = await s.post("/lumerix/common/upload", { file: "x", type: "img" }, token);
    expect(r.code).toBe(1002);
  });
});

describe("storage", () => {
  it("serves the sample pictures and nothing outside its folders", async () => {
    expect((await fetch(`${s.url}/storage/sample_herbs.png`)).status).toBe(200);
    // The URL parser of fetch resolves both ".." and "%2e%2e", so the first two requests leave as
    // /src/server.ts. The third keeps its encoded slashes and arrives under /storage/ as written.
    for (const path of [
      "/storage/../src/server.ts",
      "/storage/%2e%2e/src/server.ts",
      "/storage/..%2fsrc%2fserver.ts",
    ]) {
      const res = await fetch(`${s.url}${path}`);
      const body = await res.text();
      // The path is compared along with the result so that a failure names the address that
      // leaked. The status is not checked: a response without the marker text passes.
      expect([path, body.includes("startServer")]).toEqual([path, false]);
    }
    expect(readdirSync(ensureSampleImages()).length).toBeGreaterThan(5);
  });
});
