/*
 * Starts the server with settings from command-line flags, then environment variables, then
 * defaults, prints its address and sample accounts, and closes it on SIGINT or SIGTERM.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { SEED_PASSWORD, SEED_USERS } from "./seed.ts";
import { startServer } from "./server.ts";

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg("port") ?? process.env.DEVSERVER_PORT ?? 8787);
const dbFile = arg("db") ?? "devserver/var/devserver.db";
// SQLite creates a missing file but not its folder; ":memory:" needs neither.
if (dbFile !== ":memory:") mkdirSync(dirname(dbFile), { recursive: true });
/**
 * Zero or less switches the automatic review off.
 */
const review = Number(process.env.DEVSERVER_AUTO_REVIEW_MS ?? 15000);

const server = await startServer({
  port,
  dbFile,
  testMode: process.argv.includes("--test-mode"),
  verbose: true,
  autoReviewMs: review > 0 ? review : undefined,
});
console.log(`stand-in server: ${server.url}/`);
console.log(`sample accounts (password ${SEED_PASSWORD}): ${SEED_USERS.map((u) => u.phone).join(", ")}`);
for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    server.close().finally(() => process.exit(0));
  });
}
