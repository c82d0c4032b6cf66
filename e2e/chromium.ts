import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Debian's chromium from CHROMIUM_PATH or PATH; browser tests never download a browser. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  throw new Error("chromium not found: install it or set CHROMIUM_PATH");
}
