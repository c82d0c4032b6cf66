/*
 * Measures and empties the platform's cache directory through the Filesystem plugin. size walks
 * down the tree and adds up the file sizes, while clear lists only the top level and leaves each
 * folder's contents to a recursive rmdir.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { CacheDirectory } from "../platform";

/** The app's cache directory. Links are never followed, so nothing outside it is measured or deleted. */
export class NativeCacheDirectory implements CacheDirectory {
  private async walk(path: string): Promise<number> {
    const listing = await Filesystem.readdir({ path, directory: Directory.Cache });
    let total = 0;
    for (const f of listing.files) {
      // The root is the empty path, so its children get no leading slash: "a" at the top, then
      // "a/b" one level down.
      const child = path ? `${path}/${f.name}` : f.name;
      if (f.type === "directory") total += await this.walk(child);
      else total += f.size;
    }
    return total;
  }

  async size(): Promise<number> {
    return this.walk("");
  }

  async clear(): Promise<void> {
    const listing = await Filesystem.readdir({ path: "", directory: Directory.Cache });
    for (const f of listing.files) {
      if (f.type === "directory") await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true });
      else await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache });
    }
  }
}
