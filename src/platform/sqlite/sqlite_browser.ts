import { takeEarlyWorker } from "../early_fetch";
import type { SqliteDriver } from "../platform";
import { RemoteSqliteDriver, type RpcPort } from "./sqlite_rpc";

type WorkerPort = RpcPort & { onerror: ((e: unknown) => void) | null };

/**
 * The web build's SQLite: in the database worker, which the page's first script has started
 * already where it could; on the page itself where no worker can run.
 */
export function createWebSqlite(): SqliteDriver {
  let prefetched: string[] = [];
  return new RemoteSqliteDriver(
    () => {
      const early = takeEarlyWorker();
      if (early) {
        prefetched = early.prefetched;
        return early.worker as unknown as WorkerPort;
      }
      return new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" }) as unknown as WorkerPort;
    },
    () => import("./sqlite_web").then((m) => m.createInPageSqlite()),
    {
      takePrefetched: (name) => {
        const at = prefetched.indexOf(name);
        if (at >= 0) prefetched.splice(at, 1);
        return at >= 0;
      },
    },
  );
}
