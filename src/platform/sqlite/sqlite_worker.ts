/**
 * The database worker of the web build: the SQLite engine and the saved images live here. It
 * starts compiling the engine and opening the image store before the first call arrives.
 */
import { loadSqlJs } from "./sql_js_loader";
import { prefetchInHash, type RpcPort, serveSqlite } from "./sqlite_rpc";
import { browserLocks, SqlJsDriver } from "./sqlite_sqljs";
import { warmUp } from "./sqlite_warm_up";
import { IndexedDbImageStore } from "./sqlite_web";

/**
 * The start-up benchmark builds a variant that stays busy for (n - 1) times as long as each
 * piece of work took, as a CPU n times slower would: Chromium's CPU slow-down reaches only the
 * page's own thread, never a worker. 1 (no delay) in every other build.
 */
const slowdown = Number(import.meta.env.VITE_BENCH_WORKER_SLOWDOWN ?? 1);
const slowed =
  slowdown > 1
    ? (ms: number) => {
        const end = performance.now() + ms * (slowdown - 1);
        while (performance.now() < end) {
          // busy, as the slower CPU would be
        }
      }
    : undefined;

const store = new IndexedDbImageStore();
store.warm();
// while the page runs its bundle, the engine compiles and warms up
loadSqlJs()
  .then((SQL) => {
    const start = performance.now();
    warmUp(SQL);
    slowed?.(performance.now() - start);
  })
  .catch(() => undefined);
serveSqlite(
  self as unknown as RpcPort,
  new SqlJsDriver(store, loadSqlJs, browserLocks),
  slowed,
  prefetchInHash(self.location.hash),
);
