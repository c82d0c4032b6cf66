import type { AssetBundle } from "../platform";

/** Assets served beside the app (the phone shells serve them the same way). */
export class WebAssetBundle implements AssetBundle {
  constructor(private readonly base: string = typeof document !== "undefined" ? document.baseURI : "/") {}

  async readBytes(path: string): Promise<Uint8Array> {
    if (path.includes("..")) throw new Error(`not an asset path: ${path}`);
    const res = await fetch(new URL(path, this.base));
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }
}
