import { IdbStore } from "../idb_store";
import type { FileStore } from "../platform";

/** Saved tables in IndexedDB; picked pictures by the addresses the picker handed out. */
export class WebFileStore implements FileStore {
  private readonly blobs = new Map<string, Blob>();

  constructor(private readonly idb = new IdbStore("lm-files", "files")) {}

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

  async readFile(path: string): Promise<Blob | null> {
    return this.blobs.get(path) ?? null;
  }
}
