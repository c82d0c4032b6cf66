/**
 * The native check: from the state of a clean clone (no synced copies), builds the web app, runs
 * `npx cap sync` and fails when the committed Android and iOS projects are out of step with
 * package.json, the web build or the facilities the code uses. Run by `npm test`.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { CONFIG_DB_ASSET } from "../src/config/asset_database";
import { NATIVE_FACILITIES } from "../src/platform/native_facilities";
import {
  type AppIdentity,
  capacitorPlugins,
  checkAndroidPermissions,
  checkAndroidPlugins,
  checkAndroidPolicies,
  checkAndroidResources,
  checkIdentity,
  checkIosCapabilities,
  checkIosPlugins,
  checkIosPolicies,
  checkIosUsage,
  checkNetworkSecurityConfig,
  checkWebCopy,
  facilitiesInUse,
  importedPlugins,
  type PackageJson,
  parsePlist,
  type SourceFile,
} from "./native_check";

/**
 * The folder above scripts, worked out from this module's own place, so the check reads and runs
 * in the project root whatever folder it was started from.
 */
export const ROOT = join(import.meta.dirname, "..");
const ANDROID_MAIN = join(ROOT, "android", "app", "src", "main");
const IOS_APP = join(ROOT, "ios", "App", "App");

/** What `npx cap sync` writes and the projects' own .gitignore files keep out of the repository. */
const SYNCED = [
  "android/app/src/main/assets/public",
  "android/app/src/main/assets/capacitor.config.json",
  "android/app/src/main/assets/capacitor.plugins.json",
  "android/app/src/main/res/xml/config.xml",
  "android/capacitor-cordova-android-plugins",
  "ios/App/App/public",
  "ios/App/App/capacitor.config.json",
  "ios/App/App/config.xml",
  "ios/capacitor-cordova-ios-plugins",
];

/** Files the CLI adds to each platform's copy of the web build. */
const ADDED_BY_SYNC = new Set(["cordova.js", "cordova_plugins.js"]);

/** The files the rules read, by path from the project root; tests hand in changed copies. */
export interface Project {
  /**
   * Answers null for a file that does not exist and an empty string for an empty one. staticFaults
   * relies on the difference to tell an absent optional file from one with nothing in it.
   */
  read(path: string): string | null;
  /** The app's own source files (not its tests). */
  sources: SourceFile[];
}

/**
 * The sources are read once, when this is called, but read goes to the disk at each call. A
 * project made before the sync would therefore still see the native files the sync wrote.
 */
export function diskProject(): Project {
  return {
    read: (path) => (existsSync(join(ROOT, path)) ? readFileSync(join(ROOT, path), "utf8") : null),
    sources: walk(join(ROOT, "src"), (f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f)).map((f) => ({
      path: relative(ROOT, f).split(sep).join("/"),
      text: readFileSync(f, "utf8"),
    })),
  };
}

function walk(dir: string, keep: (path: string) => boolean = () => true): string[] {
  // A folder that was never written counts as empty, so an absent web copy reaches checkWebCopy as
  // an empty map instead of stopping the run with a file system error.
  if (!existsSync(dir)) return [];
  // The recursive listing gives paths relative to dir and includes folders, hence the join before
  // statSync and the isFile test.
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile() && keep(f));
}

/**
 * Keys are relative to dir with forward slashes on every system, so trees from different folders
 * can be compared: dist/assets/a.js and ios/App/App/public/assets/a.js both become assets/a.js. A
 * skipped name must match the whole relative path, so cordova.js is left out only at the top.
 */
function tree(dir: string, skip: Set<string> = new Set()): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  for (const f of walk(dir)) {
    const rel = relative(dir, f).split(sep).join("/");
    if (!skip.has(rel)) files.set(rel, readFileSync(f));
  }
  return files;
}

/** Digests of the committed (and new, not ignored) files of the native projects. */
function nativeSnapshot(): Map<string, string> {
  // -c lists tracked files and -o untracked ones, with the ignored ones left out. -z ends each
  // name with a NUL and leaves it unquoted, so names with spaces or Chinese characters arrive as
  // they are on disk.
  const listed = execFileSync("git", ["ls-files", "-co", "--exclude-standard", "-z", "android", "ios"], {
    cwd: ROOT,
    encoding: "utf8",
  });
  const out = new Map<string, string>();
  // The NUL after the last name leaves an empty piece at the end, which the filter drops.
  for (const path of listed.split("\0").filter(Boolean)) {
    const file = join(ROOT, path);
    // Git still lists a tracked file that is gone from the working tree. The word "deleted" can
    // never equal a hex digest, so a file removed between two snapshots shows as a change.
    out.set(path, existsSync(file) ? createHash("sha256").update(readFileSync(file)).digest("hex") : "deleted");
  }
  return out;
}

/**
 * Shows the command's output as it runs. A non-zero exit throws, so a failed build or sync ends
 * main before anything is compared.
 */
function run(command: string, args: string[]): void {
  execFileSync(command, args, { cwd: ROOT, stdio: ["ignore", "inherit", "inherit"] });
}

/** Every fault of the projects as they stand (no build, no sync). */
export function staticFaults(project: Project = diskProject()): {
  faults: string[];
  plugins: string[];
  inUse: string[];
} {
  // For files the rules cannot do without: a missing one throws and ends the check. Files whose
  // absence is itself a finding go through project.read, and the rule receives null.
  const read = (path: string): string => {
    const text = project.read(path);
    if (text == null) throw new Error(`${path} is missing`);
    return text;
  };
  const app = JSON.parse(read("package.json")) as PackageJson;
  const config = JSON.parse(read("capacitor.config.json")) as { appId: string; appName: string };
  const readPackage = (name: string): PackageJson | null => {
    const text = project.read(`node_modules/${name}/package.json`);
    return text == null ? null : (JSON.parse(text) as PackageJson);
  };
  // The order matters: the plugins come from package.json and the installed packages, the imports
  // are then looked up among them, and both lists decide which facilities are in use.
  const plugins = capacitorPlugins(app, readPackage);
  const used = importedPlugins(project.sources, plugins);
  const { inUse, faults } = facilitiesInUse(NATIVE_FACILITIES, used, plugins);

  const manifest = read("android/app/src/main/AndroidManifest.xml");
  const strings = read("android/app/src/main/res/values/strings.xml");
  const buildGradle = read("android/app/build.gradle");
  const info = parsePlist(read("ios/App/App/Info.plist"));
  // May be null: checkIosCapabilities then reports the missing entitlement, so the text is parsed
  // only when there is one.
  const entitlementsText = project.read("ios/App/App/App.entitlements");
  const pbxproj = read("ios/App/App.xcodeproj/project.pbxproj");
  const identity: AppIdentity = { appId: config.appId, appName: config.appName, version: app.version ?? "" };

  // Adds to the array facilitiesInUse returned, so its findings come first. capacitor.plugins.json
  // is read as optional because only the sync writes it, and a call without a sync may find none.
  faults.push(
    ...checkAndroidPlugins(plugins, {
      settingsGradle: read("android/capacitor.settings.gradle"),
      buildGradle: read("android/app/capacitor.build.gradle"),
      pluginsJson: project.read("android/app/src/main/assets/capacitor.plugins.json"),
    }),
    ...checkIosPlugins(plugins, read("ios/App/Podfile")),
    ...checkAndroidPermissions(inUse, manifest),
    ...checkAndroidResources(
      inUse,
      manifest,
      strings,
      (name, density) => project.read(`android/app/src/main/res/drawable-${density}/${name}.png`) != null,
    ),
    ...checkAndroidPolicies(manifest),
    ...checkNetworkSecurityConfig(project.read("android/app/src/main/res/xml/network_security_config.xml")),
    ...checkIosUsage(inUse, info),
    ...checkIosCapabilities(inUse, {
      entitlements: entitlementsText == null ? null : parsePlist(entitlementsText),
      pbxproj,
      appDelegate: read("ios/App/App/AppDelegate.swift"),
    }),
    ...checkIosPolicies(info),
    ...checkIdentity(identity, { buildGradle, strings, info, pbxproj }),
  );
  return { faults, plugins, inUse: inUse.map((f) => f.facility) };
}

/**
 * Needs a finished build and sync, since it compares dist with both public folders as they are on
 * disk. The files the sync adds are skipped on the copies' side only, because dist never had them.
 */
export function syncedFaults(): string[] {
  const web = tree(join(ROOT, "dist"));
  return [
    ...checkWebCopy("android", web, tree(join(ANDROID_MAIN, "assets", "public"), ADDED_BY_SYNC), CONFIG_DB_ASSET),
    ...checkWebCopy("ios", web, tree(join(IOS_APP, "public"), ADDED_BY_SYNC), CONFIG_DB_ASSET),
  ];
}

function main(): void {
  // Clears old copies so that what syncedFaults later finds was written by this run. With force, a
  // path that is already absent is no error.
  for (const path of SYNCED) rmSync(join(ROOT, path), { recursive: true, force: true });
  // The comparison is between the working tree before and after, not with the last commit: an edit
  // already present is in both snapshots and counts as no change.
  const before = nativeSnapshot();
  run("npm", ["run", "--silent", "build"]);
  run("npx", ["cap", "sync"]);
  const after = nativeSnapshot();

  const faults: string[] = [];
  // Goes through the keys of both snapshots. A file the sync created is only in the second, so the
  // first answers undefined, which differs from its digest.
  for (const path of new Set([...before.keys(), ...after.keys()])) {
    if (before.get(path) !== after.get(path))
      faults.push(`npx cap sync changed ${path}: the committed native projects are out of step (commit the change)`);
  }
  // Runs after the sync, when capacitor.plugins.json exists and can be checked too.
  const checked = staticFaults();
  faults.push(...checked.faults, ...syncedFaults());
  if (faults.length > 0) {
    // Prints the whole list before exiting, so one run shows all the faults collected; exit code 1
    // makes the calling npm script fail.
    console.error(`native projects out of step (${faults.length}):`);
    for (const f of faults) console.error(`  - ${f}`);
    process.exit(1);
  }
  console.log(
    `native projects in step: ${checked.plugins.length} plugins in both projects, ${checked.inUse.length} facilities with their permissions, the web build and ${CONFIG_DB_ASSET} copied to both`,
  );
}

// Compares the last part of the started script's path with this module's address.
// native_check.test.ts imports diskProject and staticFaults from here, and that import must not
// start a build.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split(sep).pop() ?? "")) main();
