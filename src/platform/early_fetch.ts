/**
 * What the built page's first script started before the bundle ran (see the early-fetch build
 * plugin): responses of assets by path, the SQLite engine's compiled module and IndexedDB
 * databases opened by name. Each is taken once; a later use fetches or opens anew.
 */
interface Boot {
  files?: Record<string, Promise<Response> | undefined>;
  wasm?: Promise<WebAssembly.Module>;
  databases?: Record<string, Promise<IDBDatabase> | undefined>;
}

function boot(): Boot | undefined {
  return (globalThis as { __LM_BOOT__?: Boot }).__LM_BOOT__;
}

export function takeEarlyResponse(path: string): Promise<Response> | null {
  const files = boot()?.files;
  const response = files?.[path];
  if (!files || !response) return null;
  delete files[path];
  return response;
}

export function takeEarlyWasm(): Promise<WebAssembly.Module> | null {
  const b = boot();
  const wasm = b?.wasm ?? null;
  if (b) delete b.wasm;
  return wasm;
}

export function takeEarlyDatabase(name: string): Promise<IDBDatabase> | null {
  const databases = boot()?.databases;
  const db = databases?.[name];
  if (!databases || !db) return null;
  delete databases[name];
  return db;
}
