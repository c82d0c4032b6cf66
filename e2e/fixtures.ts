import { join } from "node:path";
import { test as base, expect } from "@playwright/test";
import { type RunningServer, startServer } from "../devserver/src/server.ts";
import { serveStatic } from "./static_server.ts";

export const E2E_DIST = join(import.meta.dirname, "..", "dist-e2e");

export interface AppFixture {
  /** The stand-in server (fresh in-memory database, test mode). */
  server: RunningServer;
  /** Address of the built app. */
  appUrl: string;
}

/** Settings handed to the app before it loads, pointing it at this test's stand-in server. */
export function settingsFor(serverUrl: string) {
  return {
    apiBase: `${serverUrl}/`,
    storageBase: `${serverUrl}/storage/`,
    tableDownloadBase: serverUrl,
    identityCheckBase: `${serverUrl}/idcheck`,
    pushBase: `${serverUrl}/`,
  };
}

export const test = base.extend<AppFixture>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture dependencies from this pattern
  server: async ({}, use) => {
    const server = await startServer({ port: 0, dbFile: ":memory:", testMode: true });
    await use(server);
    await server.close();
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads fixture dependencies from this pattern
  appUrl: async ({}, use) => {
    const app = await serveStatic(E2E_DIST);
    await use(app.url);
    await app.close();
  },
  page: async ({ page, server }, use) => {
    await page.addInitScript((s) => {
      (globalThis as unknown as { __LM_SETTINGS__: unknown }).__LM_SETTINGS__ = s;
    }, settingsFor(server.url));
    await use(page);
  },
});

export { expect };
