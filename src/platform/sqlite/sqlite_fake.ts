/*
 * Keeps database images in memory and puts a SqlJsDriver on top of them, so tests need no browser
 * storage. Each image is stored with a stamp under the same name. Drivers given the same store
 * share its contents; without one, each gets its own.
 */
import { type ImageStore, type LockRunner, pageLocks, SqlJsDriver, type StoredImage } from "./sqlite_sqljs";

/**
 * Images in memory; a second driver on the same store sees what the first saved (a reload, or
 * a second tab).
 */
export class MemoryImageStore implements ImageStore {
  readonly images = new Map<string, Uint8Array>();
  readonly stamps = new Map<string, string>();
  saves = 0;
  failNextSave: Error | null = null;

  async load(name: string): Promise<StoredImage | null> {
    const bytes = this.images.get(name);
    // Copied here and in save, so later changes to either array do not reach the other.
    return bytes ? { bytes: bytes.slice(), stamp: this.stamps.get(name) ?? null } : null;
  }

  async stamp(name: string): Promise<string | null> {
    return this.stamps.get(name) ?? null;
  }

  async save(name: string, bytes: Uint8Array, stamp: string): Promise<void> {
    if (this.failNextSave) {
      // Cleared before throwing: one save fails, leaving image, stamp and count untouched, and the
      // next goes through.
      const e = this.failNextSave;
      this.failNextSave = null;
      throw e;
    }
    this.saves++;
    this.images.set(name, bytes.slice());
    this.stamps.set(name, stamp);
  }

  async remove(name: string): Promise<void> {
    this.images.delete(name);
    this.stamps.delete(name);
  }
}

export function createFakeSqlite(
  store: MemoryImageStore = new MemoryImageStore(),
  locks: LockRunner = pageLocks,
): SqlJsDriver {
  return new SqlJsDriver(store, undefined, locks);
}
