/**
 * The first step of `npm test`: the browser tests need Debian's chromium and a Chinese font
 * (fonts-noto-cjk). Missing ones are installed when this process may (root, or sudo without a
 * password); otherwise the run stops with one line naming them.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { basename } from "node:path";
import { findChromium } from "../e2e/chromium.ts";

export interface Machine {
  hasChromium: boolean;
  hasCjkFont: boolean;
  hasAptGet: boolean;
  isRoot: boolean;
  sudoWithoutPassword: boolean;
}

export type SetupPlan =
  { kind: "ready" } | { kind: "install"; packages: string[]; sudo: boolean } | { kind: "stop"; message: string };

export function setupPlan(m: Machine): SetupPlan {
  const packages = [...(m.hasChromium ? [] : ["chromium"]), ...(m.hasCjkFont ? [] : ["fonts-noto-cjk"])];
  if (packages.length === 0) return { kind: "ready" };
  if (m.hasAptGet && (m.isRoot || m.sudoWithoutPassword)) return { kind: "install", packages, sudo: !m.isRoot };
  return {
    kind: "stop",
    message: `npm test needs Debian's ${packages.join(" and ")}: run "apt-get install ${packages.join(" ")}" as root${
      m.hasChromium ? "" : " (or set CHROMIUM_PATH to a chromium)"
    }, then npm test again`,
  };
}

function succeeds(command: string, args: string[]): boolean {
  return spawnSync(command, args, { stdio: "ignore" }).status === 0;
}

function output(command: string, args: string[]): string | null {
  const r = spawnSync(command, args, { encoding: "utf8" });
  return r.status === 0 ? r.stdout : null;
}

function hasCjkFont(): boolean {
  // On Debian the package list decides: a package it does not know is not installed.
  if (succeeds("sh", ["-c", "command -v dpkg-query"])) {
    // dpkg-query's own format field, not a placeholder of ours
    const status = output("dpkg-query", ["-W", `-f=\${Status}`, "fonts-noto-cjk"]);
    return status?.includes("install ok installed") === true;
  }
  const fonts = output("fc-list", [":lang=zh", "family"]);
  // Neither Debian's package list nor fontconfig here: nothing to judge by, nothing to install.
  return fonts == null || fonts.trim() !== "";
}

function hasChromium(): boolean {
  try {
    findChromium();
    return true;
  } catch {
    return false;
  }
}

export function probeMachine(): Machine {
  return {
    hasChromium: hasChromium(),
    hasCjkFont: hasCjkFont(),
    hasAptGet: succeeds("sh", ["-c", "command -v apt-get"]),
    isRoot: process.getuid?.() === 0,
    sudoWithoutPassword: succeeds("sudo", ["-n", "true"]),
  };
}

function install(packages: string[], sudo: boolean): void {
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const apt = (args: string[]) =>
    sudo
      ? execFileSync("sudo", ["-n", "env", "DEBIAN_FRONTEND=noninteractive", "apt-get", ...args], { stdio: "inherit" })
      : execFileSync("apt-get", args, { stdio: "inherit", env });
  console.log(`installing ${packages.join(" ")} for the browser tests`);
  apt(["update"]);
  apt(["install", "-y", ...packages]);
}

if (process.argv[1] && import.meta.url.endsWith(basename(process.argv[1]))) {
  const plan = setupPlan(probeMachine());
  if (plan.kind === "install") {
    try {
      install(plan.packages, plan.sudo);
    } catch {
      console.error(
        `npm test could not install ${plan.packages.join(" ")}: install them with apt-get, then npm test again`,
      );
      process.exit(1);
    }
  } else if (plan.kind === "stop") {
    console.error(plan.message);
    process.exit(1);
  }
}
