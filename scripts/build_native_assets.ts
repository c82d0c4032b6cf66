/**
 * Makes the phones' launcher icons, splash screens and notification icon from the app's logo
 * (assets/img-src/logo.svg): the sources are composed and rendered here, then sized for every
 * density by @capacitor/assets into android/ and ios/. Run `npm run native:assets` after changing
 * the logo, and commit what it writes.
 */
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, relative } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { renderSvg } from "./build_images";

const root = join(import.meta.dirname, "..");
export const LOGO = join(root, "assets", "img-src", "logo.svg");
const ANDROID_RES = join(root, "android", "app", "src", "main", "res");

/** The splash screen's ground, the colour of the sign-in page behind the logo. */
export const SPLASH_BACKGROUND = "#FFFFFF";
/** Source sizes that @capacitor/assets expects. */
export const ICON_SIZE = 1024;
export const SPLASH_SIZE = 2732;
/** The notification icon's size. */
export const NOTIFICATION_ICON_DP = 24;
/** The name the notifications ask for ("logo", a drawable). */
export const NOTIFICATION_ICON = "logo";

export interface LogoParts {
  /** The logo's own drawing area. */
  viewBox: [number, number, number, number];
  /** Its gradient definitions. */
  defs: string;
  /** The fill of its ground (the rounded square). */
  groundFill: string;
  /** The mark drawn on the ground. */
  mark: string;
  /** The mark's extent in logo units: centre and height. */
  markBox: { cx: number; cy: number; height: number };
}

function attr(tag: string, name: string): string | null {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1] ?? null;
}

/** Splits the logo into its ground and its mark; fails when the logo no longer has that shape. */
export function logoParts(svg: string): LogoParts {
  const svgTag = /<svg\b[^>]*>/.exec(svg)?.[0];
  const vb = svgTag ? attr(svgTag, "viewBox")?.split(/\s+/).map(Number) : undefined;
  if (vb?.length !== 4 || vb.some((n) => !Number.isFinite(n))) throw new Error("logo.svg: no viewBox");
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0] ?? "";
  const rect = /<rect\b[^>]*\/>/.exec(svg)?.[0];
  const groundFill = rect ? attr(rect, "fill") : null;
  if (!rect || !groundFill) throw new Error("logo.svg: no ground (a rect with a fill)");
  const paths = svg.match(/<path\b[^>]*\/>/g) ?? [];
  if (paths.length === 0) throw new Error("logo.svg: no mark (paths drawn on the ground)");
  // the mark's extent as drawn, its strokes included
  const [x, y, w, h] = vb;
  const box = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${x} ${y} ${w} ${h}">${paths.join("")}</svg>`,
  ).getBBox();
  if (!box) throw new Error("logo.svg: the mark draws nothing");
  return {
    viewBox: vb as [number, number, number, number],
    defs,
    groundFill,
    mark: paths.join(""),
    markBox: { cx: box.x + box.width / 2, cy: box.y + box.height / 2, height: box.height },
  };
}

/** The mark alone, centred on a square canvas at the given share of its height. */
function placedMark(parts: LogoParts, size: number, share: number, recolour?: string): string {
  const scale = (size * share) / parts.markBox.height;
  const mark = recolour ? parts.mark.replace(/stroke="[^"]*"/g, `stroke="${recolour}"`) : parts.mark;
  const tx = size / 2 - parts.markBox.cx * scale;
  const ty = size / 2 - parts.markBox.cy * scale;
  return `<g transform="translate(${tx} ${ty}) scale(${scale})">${mark}</g>`;
}

/** The ground's gradient spread over a whole square (gradients in the logo use bounding-box units). */
function ground(parts: LogoParts, size: number): string {
  return `<rect width="${size}" height="${size}" fill="${parts.groundFill}"/>`;
}

function svgOf(size: number, body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${defs}${body}</svg>`;
}

/** Share of the icon's height that the mark takes: inside Android's safe circle, like a launcher icon. */
export const MARK_SHARE = 0.56;

/** Android's adaptive layers are 108 dp, of which the launcher shows the middle 72 dp. */
export const ADAPTIVE_LAYER_DP = 108;
const ADAPTIVE_VIEW_DP = 72;

/** Pixels of one dp at each density. */
export const DENSITY: Record<string, number> = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Sources for @capacitor/assets, by the file names it looks for. */
export const TOOL_SOURCES = ["icon-only", "splash"] as const;

/** The SVG sources of every picture. */
export function nativeSources(logoSvg: string): Record<string, string> {
  const parts = logoParts(logoSvg);
  const [, , w] = parts.viewBox;
  const logoSize = Math.round(SPLASH_SIZE * 0.16);
  const logoScale = logoSize / w;
  const logoAt = (SPLASH_SIZE - logoSize) / 2;
  const logoBody = logoSvg
    .replace(/^[\s\S]*?<svg\b[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "")
    .replace(/<title>[\s\S]*?<\/title>/, "");
  const layerShare = (MARK_SHARE * ADAPTIVE_VIEW_DP) / ADAPTIVE_LAYER_DP;
  return {
    // the full icon: no transparency, iOS rounds the corners itself
    "icon-only": svgOf(ICON_SIZE, ground(parts, ICON_SIZE) + placedMark(parts, ICON_SIZE, MARK_SHARE), parts.defs),
    splash: svgOf(
      SPLASH_SIZE,
      `<rect width="${SPLASH_SIZE}" height="${SPLASH_SIZE}" fill="${SPLASH_BACKGROUND}"/>` +
        `<g transform="translate(${logoAt} ${logoAt}) scale(${logoScale})">${logoBody}</g>`,
    ),
    "adaptive-foreground": svgOf(ICON_SIZE, placedMark(parts, ICON_SIZE, layerShare)),
    "adaptive-background": svgOf(ICON_SIZE, ground(parts, ICON_SIZE), parts.defs),
    // Android draws notification icons from their alpha only: the mark in white on nothing
    notification: svgOf(ICON_SIZE, placedMark(parts, ICON_SIZE, 0.9, "#FFFFFF")),
  };
}

/** The adaptive icon over whole 108 dp layers; the mark doubles as the themed (monochrome) icon. */
export const ADAPTIVE_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

/** Renders a source to PNG at exactly `px` pixels square. */
export function renderAt(svg: string, px: number): Uint8Array {
  const size = Number(/width="(\d+)"/.exec(svg)?.[1]);
  return renderSvg(svg, px / size);
}

/** Template pictures that the generated ones replace. */
const TEMPLATE_LEFTOVERS = [
  "drawable-v24/ic_launcher_foreground.xml",
  "drawable/ic_launcher_background.xml",
  "values/ic_launcher_background.xml",
];

const MANIFEST = join(root, "android", "app", "src", "main", "AndroidManifest.xml");
const IOS_ASSETS = join(root, "ios", "App", "App", "Assets.xcassets");

/** Removes the pictures of an asset catalogue set that its Contents.json no longer names. */
function pruneImageSet(dir: string): void {
  const named = new Set(
    (JSON.parse(readFileSync(join(dir, "Contents.json"), "utf8")) as { images?: { filename?: string }[] }).images
      ?.map((i) => i.filename)
      .filter((f): f is string => typeof f === "string"),
  );
  for (const f of readdirSync(dir)) if (f.endsWith(".png") && !named.has(f)) rmSync(join(dir, f));
}

export function buildNativeAssets(): void {
  const sources = nativeSources(readFileSync(LOGO, "utf8"));
  const work = mkdtempSync(join(tmpdir(), "lm-native-assets-"));
  // the tool rewrites the manifest's layout only to set the icon names it already has
  const manifest = readFileSync(MANIFEST, "utf8");
  try {
    for (const name of TOOL_SOURCES) {
      writeFileSync(
        join(work, `${name}.png`),
        renderAt(sources[name] as string, name === "splash" ? SPLASH_SIZE : ICON_SIZE),
      );
    }
    // the tool reads its sources from a folder given relative to the project
    execFileSync(
      "npx",
      [
        "capacitor-assets",
        "generate",
        "--android",
        "--ios",
        "--assetPath",
        relative(root, work),
        "--splashBackgroundColor",
        SPLASH_BACKGROUND,
      ],
      { cwd: root, stdio: "inherit" },
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
    writeFileSync(MANIFEST, manifest);
  }
  for (const set of ["AppIcon.appiconset", "Splash.imageset"]) pruneImageSet(join(IOS_ASSETS, set));
  // the tool would size adaptive layers like legacy 48 dp icons and inset them, blurring them on dense screens
  for (const [density, scale] of Object.entries(DENSITY)) {
    const mipmap = join(ANDROID_RES, `mipmap-${density}`);
    mkdirSync(mipmap, { recursive: true });
    const px = Math.round(ADAPTIVE_LAYER_DP * scale);
    writeFileSync(join(mipmap, "ic_launcher_foreground.png"), renderAt(sources["adaptive-foreground"] as string, px));
    writeFileSync(join(mipmap, "ic_launcher_background.png"), renderAt(sources["adaptive-background"] as string, px));
    if (density === "ldpi") continue;
    const drawable = join(ANDROID_RES, `drawable-${density}`);
    mkdirSync(drawable, { recursive: true });
    const iconPx = Math.round(NOTIFICATION_ICON_DP * scale);
    writeFileSync(join(drawable, `${NOTIFICATION_ICON}.png`), renderAt(sources.notification as string, iconPx));
  }
  const anydpi = join(ANDROID_RES, "mipmap-anydpi-v26");
  mkdirSync(anydpi, { recursive: true });
  for (const name of ["ic_launcher.xml", "ic_launcher_round.xml"]) writeFileSync(join(anydpi, name), ADAPTIVE_ICON_XML);
  for (const leftover of TEMPLATE_LEFTOVERS) {
    const file = join(ANDROID_RES, leftover);
    if (existsSync(file)) rmSync(file);
  }
}

if (process.argv[1] && import.meta.url.endsWith(basename(process.argv[1]))) {
  buildNativeAssets();
  console.log("native icons, splash screens and the notification icon written into android/ and ios/");
}
