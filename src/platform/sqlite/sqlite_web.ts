import { IdbStore } from "../idb_store";
import { type ImageStore, SqlJsDriver } from "./sqlite_sqljs";

/** Database images in IndexedDB. */
export class IndexedDbImageStore implements ImageStore {
  constructor(private readonly idb = new IdbStore("lm-sqlite", "images")) {}

  async load(name: string): Promise<Uint8Array | null> {
    const v = await this.idb.get<Uint8Array | ArrayBuffer>(name);
    if (!v) return null;
    return v instanceof Uint8Array ? v : new Uint8Array(v);
  }

  save(name: string, bytes: Uint8Array): Promise<void> {
    return this.idb.put(name, bytes);
  }

  remove(name: string): Promise<void> {
    return this.idb.delete(name);
  }

  close(): void {
    this.idb.close();
  }
}

export function createWebSqlite(store: ImageStore = new IndexedDbImageStore()): SqlJsDriver {
  return new SqlJsDriver(store);
}
