/**
 * Renders every SVG source in assets/img-src to the PNG the app loads from public/assets/img.
 * Pictures are rendered at three times their drawn size so that they stay sharp on dense screens.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";

const root = join(import.meta.dirname, "..");
const srcDir = join(root, "assets", "img-src");
const outDir = join(root, "public", "assets", "img");
const SCALE = 3;

export function renderSvg(svg: string, scale = SCALE): Uint8Array {
  const resvg = new Resvg(svg, { fitTo: { mode: "zoom", value: scale }, background: "rgba(0,0,0,0)" });
  return resvg.render().asPng();
}

export function buildImages(from = srcDir, to = outDir): string[] {
  mkdirSync(to, { recursive: true });
  const names: string[] = [];
  for (const file of readdirSync(from).sort()) {
    if (!file.endsWith(".svg")) continue;
    const name = basename(file, ".svg");
    writeFileSync(join(to, `${name}.png`), renderSvg(readFileSync(join(from, file), "utf8")));
    names.push(name);
  }
  return names;
}

if (process.argv[1] && import.meta.url.endsWith(basename(process.argv[1]))) {
  const names = buildImages();
  console.log(`rendered ${names.length} images into public/assets/img`);
}
