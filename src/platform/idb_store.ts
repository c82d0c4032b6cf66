/*
 * Reads and writes values by string key in one IndexedDB object store over a shared connection.
 * The operations first await db, which opens the database on first use or takes over an opening
 * the page began, and then run in a transaction of their own. Reads settle from their requests,
 * while writes and deletes resolve only when the transaction completes. A failed opening or a
 * close makes the next operation open again.
 */
import { takeEarlyDatabase } from "./early_fetch";

/** A tiny key/value store over one IndexedDB object store. */
export class IdbStore {
  /**
   * Holds the promise and not the connection, so calls made during the opening share it. Null
   * before first use, after a failed opening and after close.
   */
  private _db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly dbName: string,
    private readonly storeName: string,
  ) {}

  private db(): Promise<IDBDatabase> {
    if (!this._db) {
      // the page's first script may have opened it already
      const early = takeEarlyDatabase(this.dbName);
      // If the early opening failed, the store makes its own attempt, and only a failure of that
      // one reaches the caller.
      this._db = early ? early.catch(() => this._openNow()) : this._openNow();
      // Forgets a failed opening so that the next call tries again. Callers still see the
      // rejection, because they await the original promise and not this handler's.
      this._db.catch(() => {
        this._db = null;
      });
    }
    return this._db;
  }

  private _openNow(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => {
        // An object store can be created only during a version change, which a new database goes
        // through on its way to version 1.
        if (!req.result.objectStoreNames.contains(this.storeName)) req.result.createObjectStore(this.storeName);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("indexedDB open failed"));
    });
  }

  async get<T>(key: string): Promise<T | undefined> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const req = db.transaction(this.storeName, "readonly").objectStore(this.storeName).get(key);
      req.onsuccess = () => resolve(req.result as T | undefined);
      req.onerror = () => reject(req.error ?? new Error("indexedDB read failed"));
    });
  }

  /** Several values read in one transaction, so they are consistent with each other. */
  async getMany(keys: readonly string[]): Promise<unknown[]> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const store = db.transaction(this.storeName, "readonly").objectStore(this.storeName);
      // Filled by index, so out[i] belongs to keys[i]; a key with no value leaves undefined there.
      const out: unknown[] = new Array(keys.length);
      let left = keys.length;
      // Without keys no request would ever count left down to 0, and the promise would stay
      // pending.
      if (left === 0) resolve(out);
      keys.forEach((key, i) => {
        const req = store.get(key);
        req.onsuccess = () => {
          out[i] = req.result;
          if (--left === 0) resolve(out);
        };
        req.onerror = () => reject(req.error ?? new Error("indexedDB read failed"));
      });
    });
  }

  /** Writes every entry in one transaction: all of them are durable, or none. */
  async putMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, "readwrite");
      const store = tx.objectStore(this.storeName);
      // The puts are issued together with no await between them, since a transaction commits by
      // itself once it has no requests left. For a repeated key the last value stays.
      for (const [key, value] of entries) store.put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("indexedDB write failed"));
      // A commit can fail without any failed request, for example when space runs out. Then only
      // abort fires, and this handler settles the promise.
      tx.onabort = () => reject(tx.error ?? new Error("indexedDB write aborted"));
    });
  }

  /** Removes the keys in one transaction. */
  async deleteMany(keys: readonly string[]): Promise<void> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, "readwrite");
      const store = tx.objectStore(this.storeName);
      for (const key of keys) store.delete(key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("indexedDB delete failed"));
    });
  }

  /** Resolves once the transaction has completed, so the value is durable. */
  async put(key: string, value: unknown): Promise<void> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, "readwrite");
      tx.objectStore(this.storeName).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("indexedDB write failed"));
      tx.onabort = () => reject(tx.error ?? new Error("indexedDB write aborted"));
    });
  }

  async delete(key: string): Promise<void> {
    const db = await this.db();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(this.storeName, "readwrite");
      tx.objectStore(this.storeName).delete(key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error("indexedDB delete failed"));
    });
  }

  /** Starts opening the database before its first use. */
  warm(): void {
    // The error is dropped here because the first real operation opens again and reports its own.
    this.db().catch(() => undefined);
  }

  /** Drops the cached connection (tests reopen as after a reload). */
  close(): void {
    const p = this._db;
    // Cleared before the old connection closes, so an operation started meanwhile opens a new one.
    // If the opening is still under way, the close waits for it; a store never used has nothing to
    // close.
    this._db = null;
    void p?.then((d) => d.close()).catch(() => undefined);
  }
}
