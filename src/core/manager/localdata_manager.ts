import type { SqliteDb, SqlStatement, SqlValue } from "../../platform/platform";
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
 * memory copy; writes go to the database in call order, one batch after another.
 */
export class LocaldataManager extends ManagerBase {
  cache = new Map<string, string | null>();
  database: SqliteDb | null = null;
  private _queue: Promise<void> = Promise.resolve();
  /** The batch that waits for the one under way; later writes join it. */
  private _next: { values: Map<string, string>; done: Promise<void> } | null = null;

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
   * committed, and a failure is logged here, so leaving it unawaited is safe. Writes that wait
   * behind the one under way go together in the next batch, each key with its latest value: a
   * burst of writes of one large value costs a few saves, not one save per write.
   */
  setKeyValue(type: LocaldataType, value: string): Promise<void> {
    const key = rowKey(type);
    this.cache.set(key, value);
    let next = this._next;
    if (!next) {
      const values = new Map<string, string>();
      const run = this._queue.then(() => {
        // from here on later writes wait for the batch after this one
        if (this._next?.values === values) this._next = null;
        return this._write(values);
      });
      const done = run.catch((e: unknown) => {
        S.i.log.error(e instanceof Error ? e.message : `write of ${[...values.keys()].join(", ")} failed`, e);
      });
      next = { values, done };
      this._next = next;
      this._queue = done;
    }
    next.values.set(key, value);
    return next.done;
  }

  private async _write(values: ReadonlyMap<string, string>): Promise<void> {
    const db = this.database;
    if (!db?.isOpen()) {
      throw new Error(`Error ${this.tableName} dataBase is not Open`);
    }
    // Update the row, or insert it when there is none, in one batch: the batch runs on the
    // table as saved last, which another tab of the browser may have written meanwhile. A
    // value that is stored already changes no row, and a batch that changes none is not saved.
    const t = this.tableName;
    const statements: SqlStatement[] = [];
    for (const [key, value] of values) {
      statements.push(
        { sql: `update ${t} set value=? where key=? and value is not ?`, params: [value, key, value] },
        {
          sql: `insert into ${t}(key,value) select ?,? where not exists (select 1 from ${t} where key=?)`,
          params: [key, value, key],
        },
      );
    }
    await db.batch(statements);
  }

  /** Settles once every write issued so far has finished. */
  flush(): Promise<void> {
    return this._queue;
  }
}
