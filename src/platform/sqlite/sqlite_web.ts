import { IMAGE_DB } from "../idb_names";
import { IdbStore } from "../idb_store";
import { loadSqlJs } from "./sql_js_loader";
import { browserLocks, type ImageStore, SqlJsDriver, type StoredImage } from "./sqlite_sqljs";

/** The bytes of a stored image; a copy made in another realm is no instance of this one's classes. */
function bytesOf(v: unknown): Uint8Array | null {
  if (v == null || typeof v !== "object") return null;
  if (v instanceof Uint8Array) return v;
  if (ArrayBuffer.isView(v)) return new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
  if ("byteLength" in v) return new Uint8Array(v as ArrayBuffer);
  return null;
}

/**
 * Database images in IndexedDB: the image under the database's name, as it always was, and the
 * mark of its last save beside it under the name and "#stamp".
 */
export class IndexedDbImageStore implements ImageStore {
  constructor(private readonly idb = new IdbStore(IMAGE_DB.name, IMAGE_DB.store)) {}

  private static stampKey(name: string): string {
    return `${name}#stamp`;
  }

  async load(name: string): Promise<StoredImage | null> {
    const [image, stamp] = await this.idb.getMany([name, IndexedDbImageStore.stampKey(name)]);
    const bytes = bytesOf(image);
    if (!bytes) return null;
    return { bytes, stamp: typeof stamp === "string" ? stamp : null };
  }

  async stamp(name: string): Promise<string | null> {
    const stamp = await this.idb.get<unknown>(IndexedDbImageStore.stampKey(name));
    return typeof stamp === "string" ? stamp : null;
  }

  save(name: string, bytes: Uint8Array, stamp: string): Promise<void> {
    return this.idb.putMany([
      [name, bytes],
      [IndexedDbImageStore.stampKey(name), stamp],
    ]);
  }

  remove(name: string): Promise<void> {
    return this.idb.deleteMany([name, IndexedDbImageStore.stampKey(name)]);
  }

  /** Starts opening the store before its first use. */
  warm(): void {
    this.idb.warm();
  }

  close(): void {
    this.idb.close();
  }
}

/** SQLite on the page's own thread, where the database worker cannot run. */
export function createInPageSqlite(store: ImageStore = new IndexedDbImageStore()): SqlJsDriver {
  loadSqlJs().catch(() => undefined);
  return new SqlJsDriver(store, loadSqlJs, browserLocks);
}
