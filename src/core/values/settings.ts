/**
 * Deployment settings. Every address, key and credential the app needs comes from the build's
 * environment (`VITE_*`); development and test builds may also be pointed at a stand-in server
 * chosen at run time (browser tests use free ports), release builds never.
 */
export interface Settings {
  /** API base address, ends with "/". */
  apiBase: string;
  /** Base address put in front of relative image paths, ends with "/". */
  storageBase: string;
  /** Table download address; "/upload/DemandProcess.csv" is appended. */
  tableDownloadBase: string;
  /** Identity-check service base address; "/pidinfo/ysc2zx" is appended. */
  identityCheckBase: string;
  /** Identity-check credential, sent as "APPCODE <credential>". */
  identityCheckAppCode: string;
  /** Web push client's server, ends with "/". */
  pushBase: string;
  /** AES key as 64 hexadecimal characters. */
  aesKey: string;
  umengAndroidKey: string;
  umengIosKey: string;
  umengChannel: string;
  /** Analytics collector; empty: events are queued and logged, never sent. */
  analyticsCollector: string;
  customerServicePhone: string;
  /** Debug build: logging prints. */
  debug: boolean;
}

type Env = Record<string, string | boolean | undefined>;

function withSlash(s: string): string {
  return s.endsWith("/") ? s : `${s}/`;
}

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === "string" ? v : "";
}

export function readSettings(env: Env, override?: Partial<Settings> | null): Settings {
  const base: Settings = {
    apiBase: withSlash(text(env, "VITE_API_BASE")),
    storageBase: withSlash(text(env, "VITE_STORAGE_BASE")),
    tableDownloadBase: text(env, "VITE_TABLE_DOWNLOAD_BASE").replace(/\/+$/, ""),
    identityCheckBase: text(env, "VITE_IDENTITY_CHECK_BASE").replace(/\/+$/, ""),
    identityCheckAppCode: text(env, "VITE_IDENTITY_CHECK_APPCODE"),
    pushBase: withSlash(text(env, "VITE_PUSH_BASE") || text(env, "VITE_API_BASE")),
    aesKey: text(env, "VITE_AES_KEY"),
    umengAndroidKey: text(env, "VITE_UMENG_ANDROID_KEY"),
    umengIosKey: text(env, "VITE_UMENG_IOS_KEY"),
    umengChannel: text(env, "VITE_UMENG_CHANNEL"),
    analyticsCollector: text(env, "VITE_ANALYTICS_COLLECTOR"),
    customerServicePhone: text(env, "VITE_CUSTOMER_SERVICE_PHONE"),
    debug: text(env, "VITE_DEBUG") === "true",
  };
  const allowOverride = text(env, "VITE_RUNTIME_SETTINGS") === "true";
  if (!allowOverride || !override) return base;
  const merged: Settings = { ...base, ...override };
  merged.apiBase = withSlash(merged.apiBase);
  merged.storageBase = withSlash(merged.storageBase);
  merged.pushBase = withSlash(merged.pushBase);
  return merged;
}

declare global {
  // Set by browser tests before the app loads (development and test builds only).
  var __LM_SETTINGS__: Partial<Settings> | undefined;
}

export const settings: Settings = readSettings(
  import.meta.env as unknown as Env,
  typeof globalThis !== "undefined" ? globalThis.__LM_SETTINGS__ : undefined,
);
