/*
 * Serves asset bytes from a map filled by the test and rejects for paths missing there.
 */
import type { AssetBundle } from "../platform";

export class FakeAssetBundle implements AssetBundle {
  readonly files = new Map<string, Uint8Array>();

  async readBytes(path: string): Promise<Uint8Array> {
    const f = this.files.get(path);
    if (!f) throw new Error(`no asset ${path}`);
    return f;
  }
}
