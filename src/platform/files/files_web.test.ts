// @vitest-environment node
// Node's own URL and fetch resolve blob: addresses, as a browser does.
import { describe, expect, it } from "vitest";
import type { IdbStore } from "../idb_store";
import { WebFileStore } from "./files_web";

/**
 * Each call gives a store with no registered paths. readFile and register do not use the IdbStore,
 * so an empty object is enough.
 */
const store = () => new WebFileStore({} as IdbStore);

describe("WebFileStore.readFile", () => {
  it("reads a picked file by the path it was registered under", async () => {
    const files = store();
    const path = files.register(new Blob(["picked"], { type: "image/png" }));
    // Found in the store's own map, without a fetch.
    expect(await (await files.readFile(path))?.text()).toBe("picked");
  });

  it("reads a blob address made elsewhere in the app (a cut or compressed picture)", async () => {
    const path = URL.createObjectURL(new Blob(["cut"], { type: "image/jpeg" }));
    try {
      // This new store never registered the path, so the read goes through fetch.
      const blob = await store().readFile(path);
      expect(await blob?.text()).toBe("cut");
    } finally {
      URL.revokeObjectURL(path);
    }
  });

  it.each([
    [
      "a revoked blob address",
      () => {
        const path = URL.createObjectURL(new Blob(["gone"]));
        URL.revokeObjectURL(path);
        return path;
      },
    ],
    ["a path that is not a blob address", () => "/data/picked.jpg"],
    ["an empty path", () => ""],
  ])("gives null for %s", async (_, make) => {
    // make runs inside the test, so the address is revoked just before the read. Its fetch fails
    // and becomes null; the other two paths lack the blob: prefix and are never fetched.
    expect(await store().readFile(make())).toBeNull();
  });
});
