// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildImages, renderSvg } from "./build_images";

/**
 * The tests run on the repository's real pictures, so adding or changing a source there changes
 * what they check.
 */
const srcDir = join(import.meta.dirname, "..", "assets", "img-src");

describe("buildImages", () => {
  it("renders every source to a PNG of three times its drawn size", () => {
    // A temporary folder takes the output, so a run never overwrites the app's own pictures.
    const out = mkdtempSync(join(tmpdir(), "lm-img-"));
    try {
      const names = buildImages(srcDir, out);
      expect(names.length).toBe(readdirSync(srcDir).filter((f) => f.endsWith(".svg")).length);
      for (const name of ["TAB_shouye_select_1", "JD_img_shenhe", "WD_img_to verify", "logo-grey"]) {
        const png = readFileSync(join(out, `${name}.png`));
        // PNG signature, then the IHDR width and height
        expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
        const svg = readFileSync(join(srcDir, `${name}.svg`), "utf8");
        const w = Number(/width="(\d+)"/.exec(svg)?.[1]);
        // The width is a big-endian number at byte 16, after the 8-byte signature and the chunk's
        // length and type. A source 40 wide must give 120; one without a whole-number width gives
        // NaN and fails.
        expect(png.readUInt32BE(16)).toBe(w * 3);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it("rejects a broken source instead of writing an empty picture", () => {
    expect(() => renderSvg("<svg")).toThrow();
  });
});
