/**
 * The database worker of the web build: the SQLite engine and the saved images live here. It
 * starts compiling the engine and opening the image store before the first call arrives.
 */
import { loadSqlJs } from "./sql_js_loader";
import { type RpcPort, serveSqlite } from "./sqlite_rpc";
import { browserLocks, SqlJsDriver } from "./sqlite_sqljs";
import { warmUp } from "./sqlite_warm_up";
import { IndexedDbImageStore } from "./sqlite_web";

const store = new IndexedDbImageStore();
store.warm();
// while the page runs its bundle, the engine compiles and warms up
loadSqlJs()
  .then(warmUp)
  .catch(() => undefined);
serveSqlite(self as unknown as RpcPort, new SqlJsDriver(store, loadSqlJs, browserLocks));
