/**
 * What the built page's first script started before the bundle ran (see the early-fetch build
 * plugin): IndexedDB databases opened by name and the database worker, with the asset
 * databases it was told to open. Each is taken once; a later use opens or starts anew.
 */
interface Boot {
  databases?: Record<string, Promise<IDBDatabase> | undefined>;
  worker?: Worker;
  /** The asset databases the worker opens by itself. */
  prefetched?: string[];
  /** The worker's script failed before the app took the worker. */
  workerFailed?: boolean;
}

function boot(): Boot | undefined {
  return (globalThis as { __LM_BOOT__?: Boot }).__LM_BOOT__;
}

/**
 * The database worker, once, with the asset databases it opens by itself; it throws when the
 * worker's script has failed already.
 */
export function takeEarlyWorker(): { worker: Worker; prefetched: string[] } | null {
  const b = boot();
  const worker = b?.worker ?? null;
  if (!b || !worker) return null;
  delete b.worker;
  if (b.workerFailed) throw new Error("the database worker failed to start");
  return { worker, prefetched: b.prefetched ?? [] };
}

export function takeEarlyDatabase(name: string): Promise<IDBDatabase> | null {
  const databases = boot()?.databases;
  const db = databases?.[name];
  if (!databases || !db) return null;
  delete databases[name];
  return db;
}
