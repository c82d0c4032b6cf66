/**
 * Test support: the phones' SQLite plugin as its native side behaves, over sql.js. It keeps the
 * plugin's rules that the driver must live with: one connection per database and mode, open,
 * close and delete only through an existing connection, files stored as "<name>SQLite.db", and
 * bundled databases copied only from "public/assets/databases" of the app bundle.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { CapacitorSQLitePlugin } from "@capacitor-community/sqlite";
import initSqlJs, { type Database, type SqlJsStatic } from "sql.js";

/** The folder of the app bundle that the plugin's copyFromAssets lists (Android assets, iOS bundle). */
export const PLUGIN_ASSETS_FOLDER = "public/assets/databases";

/**
 * The connection and the open database are separate steps: db stays null from createConnection
 * until open, and again after close.
 */
type Conn = { file: string; db: Database | null };

/**
 * ClientConfig.db and ClientConfig both become ClientConfigSQLite.db; a name already ending in
 * SQLite gets no second suffix.
 */
function fileOf(database: string): string {
  const name = database.replace(/\.db$/, "");
  return name.endsWith("SQLite") ? `${name}.db` : `${name}SQLite.db`;
}

/**
 * The map of files plays the disk and outlives connections, while each open database lives in
 * sql.js memory and reaches the files only through persist.
 */
export class FakeSqlitePlugin {
  /** The databases directory: file name to image. */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Keyed by mode and name, such as RW_ClientConfig, so one database can have a read-only and a
   * read-write connection side by side.
   */
  readonly connections = new Map<string, Conn>();
  /**
   * Logs connection, open, close, delete and copy calls; queries, batches, consistency checks and
   * isDatabase leave no entry.
   */
  readonly calls: string[] = [];
  private sql: SqlJsStatic | null = null;

  /** @param bundleRoot the directory standing for the app bundle (Android assets, the iOS app). */
  constructor(private readonly bundleRoot: string) {}

  private async engine(): Promise<SqlJsStatic> {
    this.sql ??= await initSqlJs();
    return this.sql;
  }

  private conn(database: string, readonly = false): Conn {
    const key = `${readonly ? "RO" : "RW"}_${database.replace(/\.db$/, "")}`;
    const c = this.connections.get(key);
    if (!c) throw new Error(`No available connection for database ${database}`);
    return c;
  }

  private opened(database: string): Database {
    const db = this.conn(database).db;
    if (!db) throw new Error(`database ${database} not opened`);
    return db;
  }

  /**
   * Writes the whole database image, not a difference. executeSet calls it after its commit, so a
   * rolled-back batch never gets here.
   */
  private persist(c: Conn): void {
    if (c.db) this.files.set(c.file, c.db.export());
  }

  async createConnection(o: { database: string; readonly?: boolean }): Promise<void> {
    this.calls.push(`createConnection ${o.database}`);
    const key = `${o.readonly ? "RO" : "RW"}_${o.database}`;
    if (this.connections.has(key)) throw new Error(`Connection ${o.database} already exists`);
    this.connections.set(key, { file: fileOf(o.database), db: null });
  }

  async closeConnection(o: { database: string; readonly?: boolean }): Promise<void> {
    this.calls.push(`closeConnection ${o.database}`);
    const c = this.conn(o.database, o.readonly);
    // Closing frees the in-memory database, so the image has to be saved first.
    if (c.db) {
      this.persist(c);
      c.db.close();
    }
    this.connections.delete(`${o.readonly ? "RO" : "RW"}_${o.database}`);
  }

  async checkConnectionsConsistency(o: { dbNames: string[]; openModes: string[] }): Promise<{ result: boolean }> {
    // The two arrays run in parallel: name i goes with mode i, giving the same keys as the
    // connections map.
    const js = new Set(o.dbNames.map((n, i) => `${o.openModes[i]}_${n}`));
    const native = new Set(this.connections.keys());
    // An empty list from the caller counts as inconsistent even when nothing is open here. A
    // reloaded page, whose wrapper knows no connections, thus gets the leftover ones cleared.
    const same = js.size > 0 && js.size === native.size && [...js].every((k) => native.has(k));
    if (!same) {
      // Closed without saving; batches that succeeded were already saved by executeSet.
      for (const c of this.connections.values()) c.db?.close();
      this.connections.clear();
    }
    return { result: same };
  }

  async open(o: { database: string }): Promise<void> {
    this.calls.push(`open ${o.database}`);
    const c = this.conn(o.database);
    // Opening twice keeps the database in use instead of replacing it with one read from the file.
    if (c.db) return;
    const SQL = await this.engine();
    const image = this.files.get(c.file);
    c.db = image ? new SQL.Database(image) : new SQL.Database();
    // Saved straight away, so a new database exists as a file even before its first statement.
    this.persist(c);
  }

  async close(o: { database: string }): Promise<void> {
    this.calls.push(`close ${o.database}`);
    const c = this.conn(o.database);
    if (!c.db) throw new Error(`database ${o.database} not opened`);
    this.persist(c);
    c.db.close();
    c.db = null;
  }

  async executeSet(o: {
    database: string;
    set: { statement: string; values?: unknown[] }[];
    transaction?: boolean;
  }): Promise<{ changes: { changes: number } }> {
    const db = this.opened(o.database);
    // Leaving the option out means a transaction; only an explicit false runs the statements
    // without one.
    if (o.transaction !== false) db.exec("BEGIN");
    try {
      for (const s of o.set) db.run(s.statement, (s.values ?? []) as never);
      if (o.transaction !== false) db.exec("COMMIT");
    } catch (e) {
      // Undoes the statements that had succeeded, and the rethrow skips the save below, so the
      // stored file keeps its earlier image.
      if (o.transaction !== false) db.exec("ROLLBACK");
      throw e;
    }
    this.persist(this.conn(o.database));
    return { changes: { changes: db.getRowsModified() } };
  }

  async query(o: { database: string; statement: string; values?: unknown[] }): Promise<{ values: unknown[] }> {
    const stmt = this.opened(o.database).prepare(o.statement);
    try {
      stmt.bind((o.values ?? []) as never);
      const values: unknown[] = [];
      while (stmt.step()) values.push(stmt.getAsObject());
      return { values };
    } finally {
      // Runs even when binding or stepping throws, since sql.js statements hold memory that is not
      // garbage collected.
      stmt.free();
    }
  }

  async deleteDatabase(o: { database: string }): Promise<void> {
    this.calls.push(`deleteDatabase ${o.database}`);
    // The connection must exist but need not be open. It stays registered afterwards, so the
    // caller still has to close it.
    const c = this.conn(o.database);
    c.db?.close();
    // Without this, a later closeConnection would save the database again and bring the deleted
    // file back.
    c.db = null;
    this.files.delete(c.file);
  }

  async isDatabase(o: { database: string }): Promise<{ result: boolean }> {
    return { result: this.files.has(fileOf(o.database)) };
  }

  async copyFromAssets(o: { overwrite?: boolean }): Promise<void> {
    this.calls.push("copyFromAssets");
    const dir = join(this.bundleRoot, ...PLUGIN_ASSETS_FOLDER.split("/"));
    const names = existsSync(dir) ? readdirSync(dir) : [];
    // A missing folder and an empty one give the same error. A folder holding only other kinds of
    // files passes and copies nothing.
    if (names.length === 0) throw new Error(`copy failed : Folder ${PLUGIN_ASSETS_FOLDER} does not exist or is empty`);
    for (const name of names) {
      if (!name.endsWith(".db")) continue;
      const target = fileOf(name);
      // Existing copies are replaced unless overwrite is explicitly false.
      if (this.files.has(target) && o.overwrite === false) continue;
      this.files.set(target, new Uint8Array(readFileSync(join(dir, name))));
    }
  }

  /** The plugin as the connection wrapper expects it. */
  asPlugin(): CapacitorSQLitePlugin {
    return this as unknown as CapacitorSQLitePlugin;
  }
}
