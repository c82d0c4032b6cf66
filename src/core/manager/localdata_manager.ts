import type { SqliteDb, SqlValue } from "../../platform/platform";
import { S } from "../singleton/s";
import { ManagerBase } from "./manager_base";

export enum LocaldataType {
  Token = "Token",
  PushSwitch = "PushSwitch",
  NotWIFIIsLoadImage = "NotWIFIIsLoadImage",
  Passworld = "Passworld",
  PushInfo = "PushInfo",
  Agreement = "Agreement",
}

/** The stored key of a value: the enumeration's name, a point and the value's name. */
export function rowKey(type: LocaldataType): string {
  return `LocaldataType.${type}`;
}

/**
 * The persistent key/value store: one SQLite table mirrored in memory. Reads come from the
 * memory copy; writes go to the database one after another in call order.
 */
export class LocaldataManager extends ManagerBase {
  cache = new Map<string, string | null>();
  database: SqliteDb | null = null;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    readonly dbName = "localdata.db",
    readonly tableName = "Localdata",
    readonly version = 1001,
  ) {
    super();
  }

  override async init(): Promise<void> {
    this.cache = new Map();
    this.database = await S.i.platform.sqlite.open(this.dbName, {
      version: this.version,
      onCreate: (db) => db.batch([{ sql: this._createSql() }]),
    });
    const rows = await this._readRows(this.database);
    for (const row of rows) {
      const key = row.key;
      const value = row.value;
      if (typeof key !== "string") continue;
      this.cache.set(key, typeof value === "string" ? value : value == null ? null : String(value));
    }
  }

  private _createSql(): string {
    return `create table if not exists ${this.tableName}(key TEXT,value TEXT)`;
  }

  /**
   * Every row; a new store gets its table as it is created, and one that lacks it all the same
   * (a first start cut short) gets it here, with no rows. A store that has it opens without a
   * write.
   */
  private async _readRows(db: SqliteDb): Promise<Record<string, SqlValue>[]> {
    try {
      return await db.queryAll(this.tableName);
    } catch (e) {
      const found = await db.query("select 1 from sqlite_master where type='table' and name=?", [this.tableName]);
      if (found.length > 0) throw e;
      await db.batch([{ sql: this._createSql() }]);
      return [];
    }
  }

  getString(type: LocaldataType): string | null {
    return this.cache.get(rowKey(type)) ?? null;
  }

  getBool(type: LocaldataType): boolean | null {
    const v = this.cache.get(rowKey(type));
    if (v == null) return null;
    return v === "true";
  }

  /**
   * The value is readable at once. The write joins the queue; its promise settles when it is
   * committed, and a failure is logged here, so leaving it unawaited is safe.
   */
  setKeyValue(type: LocaldataType, value: string): Promise<void> {
    const key = rowKey(type);
    this.cache.set(key, value);
    const db = this.database;
    const write = async () => {
      if (!db?.isOpen()) {
        throw new Error(`Error ${this.tableName} dataBase is not Open`);
      }
      // Update the row, or insert it when there is none, in one batch: the batch runs on the
      // table as saved last, which another tab of the browser may have written meanwhile. A
      // value that is stored already changes no row, and a batch that changes none is not saved.
      const t = this.tableName;
      await db.batch([
        { sql: `update ${t} set value=? where key=? and value is not ?`, params: [value, key, value] },
        {
          sql: `insert into ${t}(key,value) select ?,? where not exists (select 1 from ${t} where key=?)`,
          params: [key, value, key],
        },
      ]);
    };
    const run = this._queue.then(write);
    this._queue = run.catch((e: unknown) => {
      S.i.log.error(e instanceof Error ? e.message : `write of ${key} failed`, e);
    });
    return this._queue;
  }

  /** Settles once every write issued so far has finished. */
  flush(): Promise<void> {
    return this._queue;
  }
}
