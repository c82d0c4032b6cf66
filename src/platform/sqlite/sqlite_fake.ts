import { type ImageStore, SqlJsDriver } from "./sqlite_sqljs";

/** Images in memory; a second driver on the same store sees what the first saved (a reload). */
export class MemoryImageStore implements ImageStore {
  readonly images = new Map<string, Uint8Array>();
  saves = 0;
  failNextSave: Error | null = null;

  async load(name: string): Promise<Uint8Array | null> {
    return this.images.get(name) ?? null;
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failNextSave) {
      const e = this.failNextSave;
      this.failNextSave = null;
      throw e;
    }
    this.saves++;
    this.images.set(name, bytes.slice());
  }

  async remove(name: string): Promise<void> {
    this.images.delete(name);
  }
}

export function createFakeSqlite(store: MemoryImageStore = new MemoryImageStore()): SqlJsDriver {
  return new SqlJsDriver(store);
}
