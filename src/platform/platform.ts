/**
 * The facilities that differ by platform. Each has a web implementation, a native one over the
 * Capacitor plugins where a plugin exists, and a fake for tests; `S.i.init(platform)` receives
 * one `PlatformServices` and the managers reach the facilities only through it.
 */

// ---- SQLite -------------------------------------------------------------------------------

import type { TypedTables } from "./sqlite/typed_tables";

export type SqlValue = string | number | bigint | Uint8Array | null;

export interface SqlStatement {
  sql: string;
  /** Always bound, never joined into the text. */
  params?: SqlValue[];
}

/** A query whose rows are wanted as arrays; `columns` names its result columns in order. */
export interface RowQuery {
  sql: string;
  columns: readonly string[];
  params?: SqlValue[];
}

export interface SqliteDb {
  readonly name: string;
  isOpen(): boolean;
  /** Runs the statements in one transaction; resolves once committed (and, on the web, persisted). */
  batch(statements: SqlStatement[]): Promise<void>;
  /** Every row of a table, as column name to value. */
  queryAll(table: string): Promise<Record<string, SqlValue>[]>;
  /** A parameterised query. */
  query(sql: string, params?: SqlValue[]): Promise<Record<string, SqlValue>[]>;
  /**
   * Several queries in one call, each one's rows as arrays holding its result columns (which
   * the caller names in their order). Integers and reals both arrive as numbers, blobs as bytes.
   */
  queryRows(queries: readonly RowQuery[]): Promise<SqlValue[][][]>;
  /** Every table, each cell with its storage class (see `readTypedTables`). */
  readTables(): Promise<TypedTables>;
  close(): Promise<void>;
}

/** A database shipped among the app's assets, opened from its copy in the databases directory. */
export interface AssetDatabase {
  db: SqliteDb;
  /**
   * Settles once the copy kept for the next start is written, where the driver writes it after
   * opening (the web); the open never waits for it. Rejects when the copy could not be saved.
   */
  copied: Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when absent) a database in the databases directory. */
  open(name: string, options?: { version?: number; onCreate?: (db: SqliteDb) => Promise<void> }): Promise<SqliteDb>;
  /**
   * Opens a database shipped among the app's assets as a copy in the databases directory.
   * `read` gives the asset's bytes, for a driver that needs them (the web); the phones' plugin
   * copies the bundled file itself and never calls it.
   */
  openAsset(name: string, read: () => Promise<Uint8Array>): Promise<AssetDatabase>;
  deleteDatabase(name: string): Promise<void>;
}

// ---- assets and files ---------------------------------------------------------------------

export interface AssetBundle {
  /** Bytes of an asset such as "assets/databases/ClientConfig.db". */
  readBytes(path: string): Promise<Uint8Array>;
}

export interface FileStore {
  /** Saves bytes under a name in the databases directory (downloaded tables). */
  writeDatabaseFile(name: string, bytes: Uint8Array): Promise<void>;
  /** Reads a file saved with writeDatabaseFile; null when absent. */
  readDatabaseFile(name: string): Promise<Uint8Array | null>;
  /** A local file picked or downloaded, by its path. */
  readFile(path: string): Promise<Blob | null>;
}

export interface CacheDirectory {
  /** Bytes held in the app's temporary directory. */
  size(): Promise<number>;
  clear(): Promise<void>;
}

// ---- push and notifications ---------------------------------------------------------------

/** The push service was refused by the user (no permission): trying again cannot help. */
export class PushRefusedError extends Error {}

export interface PushClient {
  /** Sets up the notification channel and the client; registers no device. */
  init(): Promise<void>;
  /**
   * Registers this device (only after consent); resolves to the device id. Fails with
   * `PushRefusedError` when the user refused, with any other error when it may work later.
   */
  register(): Promise<string>;
  deviceId(): string | null;
  bindAccount(account: string): Promise<void>;
  unbindAccount(): Promise<void>;
  setEnabled(on: boolean): Promise<void>;
  /** Message-arrived stream: the payload's JSON text. */
  onMessage(listener: (payload: string) => void): () => void;
  /** Notification-opened stream: the payload's JSON text. */
  onOpened(listener: (payload: string) => void): () => void;
}

export interface LocalNotificationOptions {
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Handed back to the tap listener. */
  payload: string;
  smallIcon?: string;
}

export interface LocalNotifications {
  /** Sets up the tap callback; asks the user nothing. */
  init(onTap: (payload: string) => void): Promise<void>;
  /**
   * Asks the user to allow notifications where he has not decided yet; answers whether they are
   * allowed. Browsers grant the question only inside a user gesture, so a tap's handler calls
   * this before anything it awaits.
   */
  requestPermission(): Promise<boolean>;
  /** Asks on the user's next tap where the system wants a gesture for it; elsewhere at once. */
  requestOnNextGesture(): void;
  createChannel(channel: {
    id: string;
    name: string;
    description: string;
    importance: "max" | "high" | "default";
  }): Promise<void>;
  show(options: LocalNotificationOptions): Promise<void>;
}

// ---- analytics ----------------------------------------------------------------------------

export interface AnalyticsClient {
  init(config: { androidKey: string; iosKey: string; channel: string; debug: boolean }): Promise<void>;
  /** Consent given: later events may be sent; those made before it are dropped. */
  enable(): void;
  pageStart(name: string): void;
  pageEnd(name: string): void;
  event(name: string, properties: Record<string, string>): void;
  signIn(uid: string): void;
  signOff(): void;
}

// ---- system -------------------------------------------------------------------------------

export type PlatformName = "android" | "ios" | "web";

export interface DeviceInfo {
  platform: PlatformName;
  /** iOS system name and version; Android brand, model and release; the browser's user agent on the web. */
  systemName: string;
  systemVersion: string;
  brand: string;
  model: string;
}

export interface AppInfo {
  version: string;
  build: string;
}

export interface SystemServices {
  device(): Promise<DeviceInfo>;
  app(): Promise<AppInfo>;
  /** Locks to portrait; rejects where it cannot (callers on the web ignore that). */
  lockPortrait(): Promise<void>;
  /** True when the platform reports the permission as denied (never asks the user). */
  isPermissionDenied(permission: string): Promise<boolean>;
  /** Ends the app; false where the platform forbids it (iOS, the web). */
  exitApp(): Promise<boolean>;
  /** The phone's back key or the browser's back button. */
  onBack(listener: () => void): () => void;
  openUrl(url: string): Promise<void>;
  openTel(number: string): Promise<void>;
}

export type Connectivity = "wifi" | "mobile" | "none";

export interface Network {
  current(): Promise<Connectivity>;
}

export interface PickedImage {
  /** Local path, readable through FileStore.readFile. */
  path: string;
}

export interface ImagePicker {
  /**
   * Lets the user choose pictures from the gallery, or take one with the camera when `camera`
   * is set; `types` are the picture types offered. Crop and compress are the app's own work.
   */
  pick(options: {
    camera: boolean;
    maxCount: number;
    types?: readonly string[];
    crop?: { width: number; height: number };
    compress?: boolean;
  }): Promise<PickedImage[]>;
}

export interface UpdateDownloader {
  /** Whether this platform can download and install a package at all; no update is offered otherwise. */
  supported: boolean;
  /** Starts a background download; onDone runs once with the saved path, or null on failure. */
  download(url: string, fileName: string, onDone: (path: string | null) => void): Promise<void>;
  md5(path: string): Promise<string>;
  install(path: string): Promise<void>;
}

export interface PlatformServices {
  sqlite: SqliteDriver;
  assets: AssetBundle;
  files: FileStore;
  cache: CacheDirectory;
  push: PushClient;
  notifications: LocalNotifications;
  analytics: AnalyticsClient;
  system: SystemServices;
  network: Network;
  imagePicker: ImagePicker;
  updater: UpdateDownloader;
}
