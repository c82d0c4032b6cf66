import { readdirSync } from "node:fs";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

/**
 * The axe rules every screen must pass: alternative texts of pictures, names of buttons, links,
 * switches and dialogs, and a viewport that lets the user zoom.
 */
export const a11yRules = [
  "image-alt",
  "input-image-alt",
  "role-img-alt",
  "svg-img-alt",
  "button-name",
  "link-name",
  "aria-command-name",
  "aria-toggle-field-name",
  "aria-dialog-name",
  "meta-viewport",
  "meta-viewport-large",
];

/** The short names of the app's pictures: none may stand as the name of a control. */
const assetNames = readdirSync(join(import.meta.dirname, "..", "assets", "img-src"))
  .filter((f) => f.endsWith(".svg"))
  .map((f) => f.slice(0, -4));

const controlRoles = ["button", "link", "switch", "tab", "checkbox", "radio", "menuitem", "option"];

/** Latin words that are names, not English: the product's own name. */
const properNames = /Lumerix/g;

/** A control whose name a person would not understand: empty, an asset's name, a text key or an English word. */
export function badControlName(name: string): string | null {
  if (name.trim() === "") return "has no name";
  const asset = assetNames.find((a) => name.includes(a));
  if (asset) return `holds the asset name ${asset}`;
  if (/[A-Za-z0-9]+_[A-Za-z0-9_]+/.test(name)) return "holds a text key";
  if (/\.(png|svg|jpe?g|gif)\b/i.test(name)) return "holds a file name";
  const word = /[A-Za-z]{2,}/.exec(name.replace(properNames, ""));
  if (word) return `holds the English word ${word[0]}`;
  return null;
}

/** The controls of the accessibility tree (what a screen reader meets), with their names. */
export async function controlNames(page: Page): Promise<{ role: string; name: string }[]> {
  const tree = await page.locator("body").ariaSnapshot();
  const out: { role: string; name: string }[] = [];
  const line = new RegExp(`^\\s*- (${controlRoles.join("|")})(?: "((?:[^"\\\\]|\\\\.)*)")?(?=[\\s:\\[]|$)`);
  for (const l of tree.split("\n")) {
    const m = line.exec(l);
    if (!m) continue;
    out.push({ role: m[1] as string, name: (m[2] ?? "").replace(/\\(.)/g, "$1") });
  }
  return out;
}

/**
 * Controls on top of the page (not covered by a dialog or out of view) that a finger cannot hit
 * 22 px left, right, above and below their centre: their tap area is smaller than 44 x 44 px.
 * The probes sit 1.5 px inside that, for the rounding of a 2x screen where two full-size
 * areas meet.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="switch"], [role="tab"], [role="checkbox"], [role="link"]';
    const out: string[] = [];
    const w = window.innerWidth;
    const h = window.innerHeight;
    // a point the browser places outside the page (the last fraction of a pixel of a 2x screen) hits nothing
    const inside = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < w && y < h && document.elementFromPoint(x, y) != null;
    const hits = (el: Element, x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at != null && (at === el || el.contains(at));
    };
    for (const el of document.querySelectorAll(selector)) {
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (!inside(cx, cy) || !hits(el, cx, cy)) continue;
      const missed = [
        [-20.5, 0],
        [20.5, 0],
        [0, -20.5],
        [0, 20.5],
      ].some(([dx = 0, dy = 0]) => inside(cx + dx, cy + dy) && !hits(el, cx + dx, cy + dy));
      if (!missed) continue;
      const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().slice(0, 24);
      out.push(`tap target "${name}" (${Math.round(r.width)} x ${Math.round(r.height)}) is smaller than 44 x 44`);
    }
    return out;
  });
}

/** Everything the check finds wrong on the page as it is now; empty when all is well. */
export async function a11yFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(a11yRules).analyze();
  const found = result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
  for (const c of await controlNames(page)) {
    const bad = badControlName(c.name);
    if (bad) found.push(`${c.role} "${c.name}" ${bad}`);
  }
  found.push(...(await smallTapTargets(page)));
  return found;
}

/** Checks the current page of a screen (named for the report) and fails with what was found. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await a11yFindings(page), `accessibility of ${screen}`).toEqual([]);
}
