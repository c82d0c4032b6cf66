import type { DownloadTableBase } from "../../config/download_table_base";
import { S } from "../singleton/s";
import { ManagerBase } from "./manager_base";

// biome-ignore lint/suspicious/noExplicitAny: a table class is any constructor of a downloaded table
type DownloadClass<T extends DownloadTableBase> = abstract new (...args: any[]) => T;

/** Registry of the tables the server publishes as CSV, downloaded at start-up. */
export class DownloadManager extends ManagerBase {
  private _registry = new Map<DownloadClass<DownloadTableBase>, DownloadTableBase>();
  private _inflight = new Map<DownloadTableBase, Promise<void>>();

  override async init(): Promise<void> {
    this._registry = new Map();
    this._inflight = new Map();
    await super.init();
  }

  regDownloadInfo(table: DownloadTableBase): void {
    this._registry.set(table.constructor as DownloadClass<DownloadTableBase>, table);
  }

  async loadAllConfig(): Promise<void> {
    for (const table of this._registry.values()) await this._dowload(table);
  }

  /** The registered table of that class, downloaded first when it has not been loaded yet. */
  async getDownloadInfo<T extends DownloadTableBase>(type: DownloadClass<T>): Promise<T | null> {
    const table = this._registry.get(type) as T | undefined;
    if (!table) return null;
    if (!table.loaded) await this._dowload(table);
    return table;
  }

  /** Calls for a table already downloading share that download. */
  _dowload(table: DownloadTableBase): Promise<void> {
    let running = this._inflight.get(table);
    if (!running) {
      running = this._fetchAndParse(table).finally(() => this._inflight.delete(table));
      this._inflight.set(table, running);
    }
    return running;
  }

  /**
   * A failed download, or one that is not the table, falls back to the copy saved by the last
   * good one, so the app starts offline; only with no good saved copy does the error reach the
   * caller.
   */
  private async _fetchAndParse(table: DownloadTableBase): Promise<void> {
    const name = table.fileName;
    let text: string;
    try {
      text = await S.i.http.download(name, name, (t) => table.check(t));
    } catch (e) {
      const saved = await this._readSaved(table);
      if (saved === null) throw e;
      S.i.log.error(`download of ${name}.csv failed; the saved copy is used`, e);
      text = saved;
    }
    table.loaded = true;
    table.parse(text.split("\r\n"));
  }

  /** The saved copy's text; null when there is none, or none that is the table. */
  private async _readSaved(table: DownloadTableBase): Promise<string | null> {
    const file = `${table.fileName}.csv`;
    try {
      const bytes = await S.i.platform.files.readDatabaseFile(file);
      if (bytes === null) return null;
      const text = new TextDecoder("utf-8").decode(bytes);
      const refused = table.check(text);
      if (refused === null) return text;
      S.i.log.error(`saved ${file} is not the table: ${refused}`);
      return null;
    } catch (e) {
      S.i.log.error(`saved ${file} cannot be read`, e);
      return null;
    }
  }
}
