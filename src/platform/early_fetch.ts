/**
 * What the built page's first script started before the bundle ran (see the early-fetch build
 * plugin): responses of assets by path, IndexedDB databases opened by name and the database
 * worker. Each is taken once; a later use fetches, opens or starts anew.
 */
interface Boot {
  files?: Record<string, Promise<Response> | undefined>;
  databases?: Record<string, Promise<IDBDatabase> | undefined>;
  worker?: Worker;
  /** The worker's script failed before the app took the worker. */
  workerFailed?: boolean;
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

/** The database worker, once; it throws when the worker's script has failed already. */
export function takeEarlyWorker(): Worker | null {
  const b = boot();
  const worker = b?.worker ?? null;
  if (!b || !worker) return null;
  delete b.worker;
  if (b.workerFailed) throw new Error("the database worker failed to start");
  return worker;
}

export function takeEarlyDatabase(name: string): Promise<IDBDatabase> | null {
  const databases = boot()?.databases;
  const db = databases?.[name];
  if (!databases || !db) return null;
  delete databases[name];
  return db;
}
