import { FILES_DB } from "../idb_names";
import { IdbStore } from "../idb_store";
import type { FileStore } from "../platform";

/** Saved tables in IndexedDB; picked pictures by the addresses the picker handed out. */
export class WebFileStore implements FileStore {
  private readonly blobs = new Map<string, Blob>();

  constructor(private readonly idb = new IdbStore(FILES_DB.name, FILES_DB.store)) {}

  async writeDatabaseFile(name: string, bytes: Uint8Array): Promise<void> {
    await this.idb.put(name, bytes);
  }

  async readDatabaseFile(name: string): Promise<Uint8Array | null> {
    const v = await this.idb.get<Uint8Array | ArrayBuffer>(name);
    if (!v) return null;
    return v instanceof Uint8Array ? v : new Uint8Array(v);
  }

  /** Makes a picked or produced blob readable by path; returns the path. */
  register(blob: Blob): string {
    const path = URL.createObjectURL(blob);
    this.blobs.set(path, blob);
    return path;
  }

  /**
   * A registered path, or any other blob: address the app made (cut and compressed pictures) while
   * it has not been revoked; other paths do not exist in a browser.
   */
  async readFile(path: string): Promise<Blob | null> {
    const kept = this.blobs.get(path);
    if (kept) return kept;
    if (!path.startsWith("blob:")) return null;
    try {
      const res = await fetch(path);
      return res.ok ? await res.blob() : null;
    } catch {
      return null;
    }
  }
}
