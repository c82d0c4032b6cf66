/*
 * Ties the start screen written into index.html to the StartScreen component, then follows a
 * start-up whose init is held open. The page must carry the exact markup the component renders,
 * and main must leave those nodes in place until init resolves and the built app replaces them.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { act } from "@testing-library/react";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { startTestServices } from "../core/singleton/test_support";
import { main } from "./main_flow";
import { StartScreen } from "./start_views";

const page = readFileSync(join(import.meta.dirname, "..", "..", "index.html"), "utf8");

describe("the start screen before any script", () => {
  it("is in the page as StartScreen draws it", () => {
    // The lazy group runs on to a closing div that is followed by a script tag, so the screen's
    // own closing div does not end the match early.
    const root = /<div id="root">(.*?)<\/div>\s*<script/s.exec(page)?.[1];
    expect(root).toBe(renderToStaticMarkup(createElement(StartScreen)));
  });

  it("stays the page's own until the app replaces it", async () => {
    const platform = await startTestServices();
    const el = document.createElement("div");
    el.innerHTML = renderToStaticMarkup(createElement(StartScreen));
    const shown = el.firstElementChild;
    let finish = () => {};
    const root = createRoot(el);
    let started: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited: init resolves only through finish, so awaiting it inside
      // this act would hang.
      started = main(root, {
        platform,
        init: () => new Promise<void>((resolve) => (finish = resolve)),
        buildApp: () => createElement("p", null, "app"),
        retry: () => {},
        startScreenShown: true,
      });
    });
    // nothing was drawn again while start-up runs
    expect(el.firstElementChild).toBe(shown);
    await act(async () => {
      finish();
      await started;
    });
    expect(el.textContent).toBe("app");
  });
});
