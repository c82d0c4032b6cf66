/**
 * `npm start`: builds the app's generated assets, then runs the stand-in server and the app's
 * development server side by side on loopback, and prints the address to open.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";

const SERVER_PORT = process.env.DEVSERVER_PORT ?? "8787";
const APP_PORT = process.env.APP_PORT ?? "5173";

const assets = spawnSync("npm", ["run", "--silent", "build:assets"], { stdio: "inherit" });
if (assets.status !== 0) process.exit(assets.status ?? 1);

const children: ChildProcess[] = [];
function run(cmd: string, args: string[], env: Record<string, string> = {}) {
  const child = spawn(cmd, args, { stdio: "inherit", env: { ...process.env, ...env } });
  child.on("exit", (code) => {
    for (const c of children) if (c !== child) c.kill("SIGTERM");
    process.exit(code ?? 0);
  });
  children.push(child);
}

run("npx", ["tsx", "devserver/src/cli.ts", "--port", SERVER_PORT]);
const server = `http://127.0.0.1:${SERVER_PORT}`;
run("npx", ["vite", "--port", APP_PORT, "--clearScreen", "false"], {
  VITE_API_BASE: `${server}/`,
  VITE_STORAGE_BASE: `${server}/storage/`,
  VITE_TABLE_DOWNLOAD_BASE: server,
  VITE_IDENTITY_CHECK_BASE: `${server}/idcheck`,
  VITE_PUSH_BASE: `${server}/`,
});
setTimeout(
  () => console.log(`\nOpen the app at http://127.0.0.1:${APP_PORT}/ (stand-in server at ${server}/)\n`),
  1500,
);

for (const sig of ["SIGINT", "SIGTERM"] as const) {
  process.on(sig, () => {
    for (const c of children) c.kill("SIGTERM");
  });
}
