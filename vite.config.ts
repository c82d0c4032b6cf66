import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { earlyFetch } from "./scripts/early_fetch_plugin.ts";
import { CONFIG_DB_ASSET, CONFIG_DB_NAME } from "./src/config/asset_database.ts";
import { FILES_DB } from "./src/platform/idb_names.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

export default defineConfig(({ mode }) => ({
  // Relative asset paths: the same bundle runs from a web server and inside the phone shells.
  base: "./",
  plugins: [
    react(),
    // the cards benchmark's page is not the app: it has no database worker to start early
    mode === "bench"
      ? null
      : earlyFetch({
          assetDatabases: [{ name: CONFIG_DB_NAME, path: CONFIG_DB_ASSET }],
          worker: /sqlite_worker-[\w-]+\.js$/,
          databases: [FILES_DB],
        }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: { host: "127.0.0.1", strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
  build: { target: "es2022", chunkSizeWarningLimit: 2048 },
  // the database worker imports the SQLite engine as a module
  worker: { format: "es" },
}));
