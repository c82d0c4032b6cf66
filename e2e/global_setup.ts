import { execFileSync } from "node:child_process";

/** Builds the app once for the browser tests, in test mode (which honours run-time settings). */
export default function globalSetup() {
  if (process.env.E2E_SKIP_BUILD === "1") return;
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "test", "--outDir", "dist-e2e", "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
    },
  );
}
