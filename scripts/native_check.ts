/**
 * The rules that hold the committed Android and iOS projects in step with package.json, the web
 * build and the facilities the code uses. Each rule takes file texts and returns its faults, so
 * the tests can feed it broken copies; scripts/check_native.ts gathers the real files.
 */
import type { AndroidPermission, NativeFacility } from "../src/platform/native_facilities";

// ---- plugins --------------------------------------------------------------------------------

export interface PackageJson {
  name?: string;
  version?: string;
  dependencies?: Record<string, string>;
  /**
   * Only its presence matters: a package whose section is neither null nor absent counts as a
   * plugin, so the platform entries can stay unknown.
   */
  capacitor?: { android?: unknown; ios?: unknown };
}

/** The dependencies the Capacitor CLI treats as plugins: those whose package has a "capacitor" section. */
export function capacitorPlugins(app: PackageJson, readPackage: (name: string) => PackageJson | null): string[] {
  // A missing dependencies section counts as empty, and a package for which readPackage gives null
  // is left out without a fault. Sorting makes the order of later faults independent of the order
  // in package.json.
  return Object.keys(app.dependencies ?? {})
    .filter((name) => readPackage(name)?.capacitor != null)
    .sort();
}

/** The Gradle project of a plugin, as the CLI names it ("@capacitor/app" is ":capacitor-app"). */
export function gradleProject(plugin: string): string {
  return plugin.replace(/^@/, "").replace(/\//g, "-");
}

/**
 * Looks up each plugin in the Gradle settings, the app's Gradle build and the synced plugin list.
 * A null pluginsJson means there is no synced list, and that part is skipped. The search runs one
 * way: an entry for something outside the given plugins raises no fault here.
 */
export function checkAndroidPlugins(
  plugins: string[],
  files: { settingsGradle: string; buildGradle: string; pluginsJson: string | null },
): string[] {
  const faults: string[] = [];
  let registered: { pkg?: string }[] = [];
  if (files.pluginsJson != null) {
    try {
      registered = JSON.parse(files.pluginsJson) as { pkg?: string }[];
    } catch {
      // The list stays empty after this, so each plugin is also reported as missing from it.
      faults.push("android: capacitor.plugins.json is not JSON");
    }
  }
  for (const plugin of plugins) {
    const project = gradleProject(plugin);
    // The closing quote belongs to the searched text, so an included project
    // "capacitor-app-launcher" does not pass for "capacitor-app".
    if (!files.settingsGradle.includes(`include ':${project}'`))
      faults.push(`android: ${plugin} is missing from capacitor.settings.gradle`);
    if (!files.buildGradle.includes(`implementation project(':${project}')`))
      faults.push(`android: ${plugin} is missing from app/capacitor.build.gradle`);
    if (files.pluginsJson != null && !registered.some((p) => p.pkg === plugin))
      faults.push(`android: ${plugin} is missing from the synced capacitor.plugins.json`);
  }
  return faults;
}

export function checkIosPlugins(plugins: string[], podfile: string): string[] {
  // The lazy match stops at the first "end" that starts a line, so indented ends inside the block
  // do not cut it short, and a path elsewhere in the Podfile does not count. Without such a block
  // the text is empty and each plugin is reported.
  const block = /def capacitor_pods([\s\S]*?)\nend/.exec(podfile)?.[1] ?? "";
  return plugins
    .filter((plugin) => !block.includes(`:path => '../../node_modules/${plugin}'`))
    .map((plugin) => `ios: ${plugin} is missing from the Podfile's capacitor_pods`);
}

// ---- facilities -----------------------------------------------------------------------------

export interface SourceFile {
  path: string;
  text: string;
}

/** Plugins imported by the code, each with the files that import it. */
export function importedPlugins(sources: SourceFile[], plugins: string[]): Map<string, string[]> {
  const used = new Map<string, string[]>();
  // Covers static imports and re-exports (from), dynamic imports with a quoted name, and bare
  // imports made for their side effects. It works on plain text, so a module name put together at
  // run time is not found.
  const spec = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"']+)["']/g;
  for (const file of sources) {
    for (const m of file.text.matchAll(spec)) {
      const target = m[1] as string;
      const plugin = plugins.find((p) => target === p || target.startsWith(`${p}/`));
      // Files are appended in the order they are scanned, and one that imports the plugin twice is
      // listed twice. A plugin no file imports gets no entry, which facilitiesInUse relies on.
      if (plugin) used.set(plugin, [...(used.get(plugin) ?? []), file.path]);
    }
  }
  return used;
}

/** The facilities in use; faults for a used plugin without a facility and for a facility naming no plugin of the app. */
export function facilitiesInUse(
  facilities: NativeFacility[],
  used: Map<string, string[]>,
  plugins: string[],
): { inUse: NativeFacility[]; faults: string[] } {
  const faults: string[] = [];
  // An entry from importedPlugins holds at least one file, so files[0] can stand in the message as
  // the example.
  for (const [plugin, files] of used) {
    if (!facilities.some((f) => f.plugins.includes(plugin)))
      faults.push(
        `${plugin} is used (${files[0]}) but src/platform/native_facilities.ts does not say which permissions it needs`,
      );
  }
  // This loop covers facilities that are not in use as well, so a name left behind by a removed
  // plugin is still reported.
  for (const f of facilities) {
    for (const plugin of f.plugins) {
      if (!plugins.includes(plugin))
        faults.push(`facility "${f.facility}" names ${plugin}, which is not a plugin of the app`);
    }
  }
  // A facility without plugins has no import that could show its use, so it always counts. One
  // with several plugins counts as soon as one of them is imported.
  const inUse = facilities.filter((f) => f.plugins.length === 0 || f.plugins.some((p) => used.has(p)));
  return { inUse, faults };
}

// ---- Android manifest -----------------------------------------------------------------------

function attrs(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  // Only double-quoted values are read. The name pattern allows colons, so "android:name" stays
  // one key, prefix included. Entities in the values are left as written.
  for (const m of tag.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) out[m[1] as string] = m[2] as string;
  return out;
}

/**
 * Both tags and parsePlist call this before matching; otherwise a permission or a plist entry that
 * is commented out would count as present.
 */
function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, "");
}

/**
 * Gives the attributes of the matching opening tags in document order, without their nesting. The
 * pattern runs across line breaks, so a tag spread over several lines is read whole.
 */
function tags(xml: string, name: string): Record<string, string>[] {
  return [...withoutComments(xml).matchAll(new RegExp(`<${name}\\b[^>]*>`, "g"))].map((m) => attrs(m[0]));
}

export function manifestPermissions(manifest: string): AndroidPermission[] {
  return tags(manifest, "uses-permission").map((a) => {
    const max = a["android:maxSdkVersion"];
    // Without maxSdkVersion the upToSdk field is left off, which checkAndroidPermissions reads as
    // no upper limit.
    return max === undefined
      ? { name: a["android:name"] ?? "" }
      : { name: a["android:name"] ?? "", upToSdk: Number(max) };
  });
}

/** Every needed permission declared for as long as a facility needs it, and none beyond that. */
export function checkAndroidPermissions(inUse: NativeFacility[], manifest: string): string[] {
  // Holds, per permission, the widest need and the facility behind it. If one facility needs a
  // permission up to API 28 and another up to 32, the entry ends at 32; a need without a limit
  // raises it to infinity.
  const needed = new Map<string, { upTo: number; by: string }>();
  for (const f of inUse) {
    for (const p of f.android ?? []) {
      const upTo = p.upToSdk ?? Number.POSITIVE_INFINITY;
      const known = needed.get(p.name);
      // The comparison is strict, so between equal needs the first facility stays the one named in
      // the fault.
      if (!known || upTo > known.upTo) needed.set(p.name, { upTo, by: f.facility });
    }
  }
  const faults: string[] = [];
  const declared = manifestPermissions(manifest);
  for (const [name, { upTo, by }] of needed) {
    const d = declared.find((p) => p.name === name);
    const declaredUpTo = d?.upToSdk ?? Number.POSITIVE_INFINITY;
    // Absence has to be tested first, because declaredUpTo is infinite for a missing permission
    // too. Against a need up to API 32, a declaration ending at 28 stops too early, one without a
    // limit goes too far, and one ending at 32 passes.
    if (!d) faults.push(`android: ${name} is missing from the manifest (needed for ${by})`);
    else if (declaredUpTo < upTo)
      faults.push(
        `android: ${name} stops at API ${declaredUpTo} but ${by} needs it ${Number.isFinite(upTo) ? `up to API ${upTo}` : "on every level"}`,
      );
    else if (declaredUpTo > upTo)
      faults.push(`android: ${name} is declared beyond API ${upTo}, where no facility needs it`);
  }
  // The loop above starts from the needs, so a declared permission that nothing needs can only be
  // found from this side.
  for (const d of declared) {
    if (!needed.has(d.name)) faults.push(`android: ${d.name} is declared, but no facility in use needs it`);
  }
  return faults;
}

/**
 * Compares the meta-data and icons each facility in use asks for with what the project has.
 * Whether a drawable exists is asked through hasDrawable, so this function touches no files
 * itself.
 */
export function checkAndroidResources(
  inUse: NativeFacility[],
  manifest: string,
  strings: string,
  hasDrawable: (name: string, density: string) => boolean,
): string[] {
  const faults: string[] = [];
  const metaData = tags(manifest, "meta-data");
  for (const f of inUse) {
    for (const [name, want] of Object.entries(f.androidMetaData ?? {})) {
      const m = metaData.find((a) => a["android:name"] === name);
      const raw = m?.["android:value"] ?? m?.["android:resource"];
      // A string reference is replaced by its text before the comparison; other references, such
      // as one to a drawable, are compared as written. A string that cannot be found gives
      // undefined and is reported as missing.
      const value = raw?.startsWith("@string/") ? stringResource(strings, raw.slice("@string/".length)) : raw;
      if (value !== want)
        faults.push(`android: meta-data ${name} is ${value ?? "missing"}, ${f.facility} needs ${want}`);
    }
    for (const drawable of f.androidDrawables ?? []) {
      for (const density of ANDROID_DENSITIES) {
        if (!hasDrawable(drawable, density))
          faults.push(`android: drawable-${density}/${drawable}.png is missing (needed for ${f.facility})`);
      }
    }
  }
  return faults;
}

/**
 * Each drawable is demanded once per entry, so one absent icon gives five faults.
 * checkAndroidResources reads this list only when it is called, after the module has loaded, which
 * is why it may stand below that function.
 */
export const ANDROID_DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"];

/**
 * The name must be the element's first attribute, and the content plain text without child
 * elements.
 */
export function stringResource(strings: string, name: string): string | undefined {
  const m = new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings);
  // Tested against undefined and not for truth, so an empty string resource stays "" and differs
  // from an absent one.
  return m?.[1] === undefined ? undefined : decodeXml(m[1]);
}

/** https only and portrait, as the web view, the updater and the start-up demand. */
export function checkAndroidPolicies(manifest: string): string[] {
  const faults: string[] = [];
  // Without an application tag the empty object makes the next test report a fault instead of
  // throwing.
  const app = tags(manifest, "application")[0] ?? {};
  // The attribute has to be written out as "false"; leaving it off is a fault as well.
  if (app["android:usesCleartextTraffic"] !== "false") faults.push("android: cleartext traffic is not switched off");
  // The activity is found by its short name exactly as written. If none matches, the orientation
  // is undefined and the portrait fault is raised.
  const main = tags(manifest, "activity").find((a) => a["android:name"] === ".MainActivity");
  if (main?.["android:screenOrientation"] !== "portrait")
    faults.push("android: the main activity is not held in portrait");
  return faults;
}

export function checkNetworkSecurityConfig(xml: string | null): string[] {
  // Null means there is no config file, hence nothing to check; a file that exists must have a
  // base-config saying "false".
  if (xml == null) return [];
  const base = tags(xml, "base-config")[0];
  const domains = tags(xml, "domain-config");
  const faults: string[] = [];
  if (base?.cleartextTrafficPermitted !== "false")
    faults.push("android: the network security config permits cleartext");
  // Only an explicit "true" counts, since a domain-config without the attribute inherits the value
  // of the level above it.
  if (domains.some((d) => d.cleartextTrafficPermitted === "true"))
    faults.push("android: the network security config permits cleartext for some domain");
  return faults;
}

// ---- iOS ------------------------------------------------------------------------------------

export type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * The ampersand is decoded last so that nothing is decoded twice: done first, an escaped ampersand
 * followed by "lt;" would end up as a less-than sign instead of that literal text.
 */
function decodeXml(s: string): string {
  return s
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, "&");
}

/** The top-level dictionary of an XML property list (strings, booleans, arrays and dictionaries). */
export function parsePlist(xml: string): Record<string, PlistValue> {
  // Groups 1 to 4 are the closing slash, the tag name, the self-closing slash and the text. A key,
  // string or integer is one token together with its text and closing tag, while a dictionary or
  // array with entries gives an opening and a closing token.
  const tokens = [
    ...withoutComments(xml).matchAll(/<(\/?)(dict|array|key|string|integer|true|false)(\/?)>(?:([^<]*)<\/\2>)?/g),
  ];
  let i = 0;
  // Reads one value starting at tokens[i] and leaves i just past it, calling itself for nested
  // values. The loops below depend on that position.
  const value = (): PlistValue => {
    const t = tokens[i++];
    if (!t) throw new Error("plist ends early");
    const [, close, tag, selfClosing, text] = t;
    // Reached, for example, when a dictionary closes right after a key that has no value.
    if (close) throw new Error(`unexpected </${tag}>`);
    if (tag === "true" || tag === "false") return tag === "true";
    if (tag === "string" || tag === "integer") return selfClosing ? "" : decodeXml(text ?? "");
    if (tag === "array") {
      const out: PlistValue[] = [];
      // Nested arrays use up their own closing tokens inside value(), so the one seen here belongs
      // to this array, and the i++ below steps over it. With two strings the loop starts at token
      // 1, stops at 3 and leaves i at 4.
      while (tokens[i] && !(tokens[i]?.[1] && tokens[i]?.[2] === "array")) out.push(value());
      i++;
      return out;
    }
    if (tag === "dict") {
      const out: Record<string, PlistValue> = {};
      while (tokens[i] && !(tokens[i]?.[1] && tokens[i]?.[2] === "dict")) {
        const k = tokens[i++];
        if (k?.[2] !== "key") throw new Error("a dictionary entry without its key");
        // A key that occurs twice keeps its last value.
        out[decodeXml(k[4] ?? "")] = value();
      }
      i++;
      return out;
    }
    // Only a key token gets this far, as when two keys follow each other.
    throw new Error(`unexpected <${tag}>`);
  };
  const root = value();
  if (typeof root !== "object" || Array.isArray(root)) throw new Error("plist root is not a dictionary");
  return root;
}

/**
 * One Han character anywhere in the text is enough. Without the g flag, test keeps no position
 * between calls, so the pattern can be shared.
 */
const HAN = /\p{Script=Han}/u;

/** Usage texts for every facility in use, in Chinese; none that no facility claims. */
export function checkIosUsage(inUse: NativeFacility[], info: Record<string, PlistValue>): string[] {
  const faults: string[] = [];
  // When two facilities need the same key, the Map keeps the later one, which is then the one
  // named in the fault.
  const needed = new Map(inUse.flatMap((f) => (f.iosUsage ?? []).map((k) => [k, f.facility] as const)));
  for (const [key, by] of needed) {
    const text = info[key];
    if (typeof text !== "string" || text.trim() === "")
      faults.push(`ios: ${key} is missing from Info.plist (needed for ${by})`);
    else if (!HAN.test(text)) faults.push(`ios: ${key} is not in Chinese: "${text}"`);
  }
  for (const key of Object.keys(info)) {
    // Keys outside this name pattern are left alone, whatever they hold.
    if (/^NS\w+UsageDescription$/.test(key) && !needed.has(key))
      faults.push(`ios: Info.plist has ${key}, but no facility in use needs it`);
  }
  return faults;
}

export function checkIosCapabilities(
  inUse: NativeFacility[],
  files: { entitlements: Record<string, PlistValue> | null; pbxproj: string; appDelegate: string },
): string[] {
  const faults: string[] = [];
  const keys = inUse.flatMap((f) => (f.iosEntitlements ?? []).map((k) => [k, f.facility] as const));
  // Entitlements and signing are checked only when a facility in use needs an entitlement;
  // otherwise the entitlements file may be null.
  if (keys.length > 0) {
    const settings = [...files.pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    // The Info.plist setting stands in for the number of build configurations: two of them with a
    // single entitlements setting is a fault, and so is a setting with another path.
    const configurations = files.pbxproj.match(/INFOPLIST_FILE = App\/Info\.plist;/g)?.length ?? 0;
    if (settings.length < configurations || settings.some((s) => s !== "App/App.entitlements"))
      faults.push("ios: not every build configuration signs with App/App.entitlements");
    for (const [key, by] of keys) {
      if (files.entitlements?.[key] == null)
        faults.push(`ios: ${key} is missing from App.entitlements (needed for ${by})`);
    }
  }
  for (const f of inUse) {
    for (const text of f.iosAppDelegate ?? []) {
      if (!files.appDelegate.includes(text))
        faults.push(`ios: AppDelegate.swift does not forward ${text} (needed for ${f.facility})`);
    }
  }
  return faults;
}

/** https only (App Transport Security left on) and portrait only. */
export function checkIosPolicies(info: Record<string, PlistValue>): string[] {
  const faults: string[] = [];
  const ats = info.NSAppTransportSecurity;
  if (ats && typeof ats === "object" && !Array.isArray(ats)) {
    for (const key of ["NSAllowsArbitraryLoads", "NSAllowsArbitraryLoadsInWebContent", "NSAllowsLocalNetworking"]) {
      if (ats[key] === true) faults.push(`ios: App Transport Security allows ${key}`);
    }
    // Even an empty dictionary is truthy, so the key must be absent.
    if (ats.NSExceptionDomains) faults.push("ios: App Transport Security has exception domains");
  }
  // The prefix also takes in device variants such as the "~ipad" key, and each has to list
  // portrait and nothing else.
  for (const key of Object.keys(info).filter((k) => k.startsWith("UISupportedInterfaceOrientations"))) {
    const value = info[key];
    if (!Array.isArray(value) || value.length !== 1 || value[0] !== "UIInterfaceOrientationPortrait")
      faults.push(`ios: ${key} allows more than portrait`);
  }
  // The loop above sees only keys that exist, so the absence of the plain key needs its own test.
  if (!info.UISupportedInterfaceOrientations) faults.push("ios: UISupportedInterfaceOrientations is missing");
  return faults;
}

// ---- identity -------------------------------------------------------------------------------

export interface AppIdentity {
  appId: string;
  appName: string;
  version: string;
}

/** The app id, name and version of package.json and the Capacitor config, on both platforms. */
export function checkIdentity(
  want: AppIdentity,
  files: { buildGradle: string; strings: string; info: Record<string, PlistValue>; pbxproj: string },
): string[] {
  const faults: string[] = [];
  // Takes the first match of the key, white space and a double-quoted value, as in versionName
  // "1.2.0". Another way of writing it gives undefined and is reported as missing.
  const gradle = (key: string) => new RegExp(`${key}\\s+"([^"]*)"`).exec(files.buildGradle)?.[1];
  const expect = (where: string, got: string | undefined, wanted: string) => {
    if (got !== wanted) faults.push(`${where} is ${got ?? "missing"}, not ${wanted}`);
  };
  expect("android: applicationId", gradle("applicationId"), want.appId);
  expect("android: namespace", gradle("namespace"), want.appId);
  expect("android: versionName", gradle("versionName"), want.version);
  expect("android: app_name", stringResource(files.strings, "app_name"), want.appName);
  expect("ios: CFBundleDisplayName", files.info.CFBundleDisplayName as string | undefined, want.appName);
  for (const [key, wanted] of [
    ["PRODUCT_BUNDLE_IDENTIFIER", want.appId],
    ["MARKETING_VERSION", want.version],
  ] as const) {
    // The setting is repeated for each build configuration and each copy must match. The Set
    // shortens the message: 1.0, 1.0 and 1.1 are shown as "1.0, 1.1".
    const values = [...files.pbxproj.matchAll(new RegExp(`${key} = ([^;]+);`, "g"))].map((m) => m[1]);
    if (values.length === 0 || values.some((v) => v !== wanted))
      faults.push(`ios: ${key} is ${[...new Set(values)].join(", ") || "missing"}, not ${wanted}`);
  }
  return faults;
}

// ---- the synced web build -------------------------------------------------------------------

const SQLITE_HEADER = "SQLite format 3\u0000";

/**
 * After `npx cap sync`: each platform's copy holds every file of the web build unchanged, the
 * reference database among them, a SQLite file where the SQLite plugin copies from.
 */
export function checkWebCopy(
  platform: string,
  web: Map<string, Uint8Array>,
  copy: Map<string, Uint8Array>,
  databaseAsset: string,
): string[] {
  const faults: string[] = [];
  const db = web.get(databaseAsset);
  if (!db) faults.push(`the web build has no ${databaseAsset}`);
  else if (new TextDecoder().decode(db.subarray(0, 16)) !== SQLITE_HEADER)
    faults.push(`${databaseAsset} in the web build is not a SQLite database`);
  if (!copy.has(databaseAsset))
    faults.push(`${platform}: the reference database was not copied to public/${databaseAsset}`);
  for (const [path, bytes] of web) {
    const copied = copy.get(path);
    if (!copied) {
      // A missing database has been reported above, so it is skipped here. One that was copied but
      // differs is still caught by the branch below.
      if (path !== databaseAsset) faults.push(`${platform}: public/${path} is missing`);
    } else if (Buffer.compare(Buffer.from(copied), Buffer.from(bytes)) !== 0)
      faults.push(`${platform}: public/${path} differs from the web build`);
  }
  for (const path of copy.keys()) {
    if (!web.has(path)) faults.push(`${platform}: public/${path} is not part of the web build (a stale copy)`);
  }
  return faults;
}
