/**
 * Renders the stand-in server's sample pictures (banners, news covers, publication samples,
 * avatars, a drug photo). Shapes only, so no font is needed. They are generated, not kept in
 * the repository: the server renders them into devserver/var/images on its first start.
 */
import { existsSync, mkdirSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { MEDICINE_PICTURES } from "./medicine_pictures.ts";

export const SAMPLE_IMAGES_DIR = join(import.meta.dirname, "..", "var", "images");

export interface Picture {
  name: string;
  w: number;
  h: number;
  from: string;
  to: string;
  shapes: string;
}

const leaf = (x: number, y: number, s: number, c: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" fill="${c}" d="M0 60 C 10 10, 60 0, 90 0 C 90 30, 70 80, 20 85 Z"/>`;
const circle = (x: number, y: number, r: number, c: string) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}"/>`;

const pictures: Picture[] = [
  {
    name: "banner_1",
    w: 750,
    h: 300,
    from: "#22BDCB",
    to: "#196EAE",
    shapes: leaf(480, 60, 2, "#ffffff55") + circle(120, 240, 90, "#ffffff22"),
  },
  {
    name: "banner_2",
    w: 750,
    h: 300,
    from: "#F5A623",
    to: "#D0021B",
    shapes: circle(600, 80, 120, "#ffffff33") + leaf(80, 120, 1.5, "#ffffff55"),
  },
  { name: "banner_3", w: 750, h: 300, from: "#7ED321", to: "#417505", shapes: leaf(300, 40, 2.4, "#ffffff44") },
  { name: "news_cover_1", w: 480, h: 320, from: "#E8F6F8", to: "#439EC4", shapes: leaf(150, 80, 2, "#196EAE88") },
  { name: "news_cover_2", w: 480, h: 320, from: "#FDF3E1", to: "#C98B2B", shapes: circle(240, 160, 90, "#ffffff66") },
  { name: "news_cover_3", w: 480, h: 320, from: "#EEF7E6", to: "#5B8C2A", shapes: leaf(120, 60, 2.2, "#ffffff66") },
  {
    name: "sample_herbs",
    w: 600,
    h: 600,
    from: "#F3E9DC",
    to: "#A0522D",
    shapes: circle(200, 220, 80, "#8B4513aa") + circle(380, 360, 110, "#D2691Eaa"),
  },
  {
    name: "sample_decoction",
    w: 600,
    h: 600,
    from: "#FFF8E7",
    to: "#6B3E1F",
    shapes: circle(300, 320, 170, "#3E2211cc") + circle(300, 300, 140, "#8B5A2Bcc"),
  },
  {
    name: "sample_powder",
    w: 600,
    h: 600,
    from: "#FFFDF5",
    to: "#C8B88A",
    shapes: circle(300, 380, 150, "#E8D9A8") + circle(300, 340, 90, "#F7EFD2"),
  },
  {
    name: "avatar_1",
    w: 200,
    h: 200,
    from: "#C2D8E6",
    to: "#439EC4",
    shapes: circle(100, 80, 40, "#ffffff") + circle(100, 200, 80, "#ffffff"),
  },
  {
    name: "avatar_2",
    w: 200,
    h: 200,
    from: "#F8D7C4",
    to: "#E07A5F",
    shapes: circle(100, 80, 40, "#ffffff") + circle(100, 200, 80, "#ffffff"),
  },
  { name: "drug_sample", w: 600, h: 400, from: "#F6F1E7", to: "#B08D57", shapes: leaf(180, 60, 3, "#6B8E23cc") },
];

/** Renders every sample picture that is missing from the folder; returns the folder. */
export function ensureSampleImages(outDir: string = SAMPLE_IMAGES_DIR): string {
  mkdirSync(outDir, { recursive: true });
  for (const s of [...pictures, ...MEDICINE_PICTURES]) {
    const file = join(outDir, `${s.name}.png`);
    if (existsSync(file)) continue;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${s.w}" height="${s.h}" viewBox="0 0 ${s.w} ${s.h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.from}"/><stop offset="1" stop-color="${s.to}"/></linearGradient></defs>
<rect width="${s.w}" height="${s.h}" fill="url(#g)"/>${s.shapes}</svg>`;
    // Written aside and renamed, so a server starting beside this one never reads half a file.
    const part = `${file}.${process.pid}.part`;
    writeFileSync(part, new Resvg(svg).render().asPng());
    renameSync(part, file);
  }
  return outDir;
}
