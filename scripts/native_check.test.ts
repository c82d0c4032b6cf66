// @vitest-environment node
import { describe, expect, it } from "vitest";
import { CONFIG_DB_ASSET } from "../src/config/asset_database";
import { notificationChannel } from "../src/core/manager/notification_manager";
import { NOTIFICATION_CHANNEL_ID, NOTIFICATION_SMALL_ICON } from "../src/platform/native_facilities";
import { NOTIFICATION_ICON } from "./build_native_assets";
import { diskProject, type Project, staticFaults } from "./check_native";
import { checkWebCopy, manifestPermissions, parsePlist } from "./native_check";

/**
 * Loaded once for the whole file. The changed projects below share its sources by default and fall
 * back on its read for files they leave alone.
 */
const disk = diskProject();

/** The committed project with some files changed (a function of the old text, "" for a new file) or deleted (null). */
function changed(edits: Record<string, ((text: string) => string) | null>, sources = disk.sources): Project {
  // Lays the edits over the project in memory; nothing is written to disk, so the cases cannot
  // disturb each other or the working tree.
  return {
    read: (path) => {
      // Tests for the key, not the value, because null is a meaningful edit: it says the file is
      // gone, while a path that is not listed comes from the disk.
      if (!(path in edits)) return disk.read(path);
      const edit = edits[path];
      // The edit runs anew at each read and always starts from the text on disk. Deleting suits
      // only files staticFaults reads as optional, such as the entitlements or an icon; for a
      // required one it would throw instead of reporting a fault.
      return edit == null ? null : edit(disk.read(path) ?? "");
    },
    sources,
  };
}

/**
 * The returned function runs when staticFaults reads the file, not when the table of cases is
 * built, so an outdated pattern fails its own case only. A string pattern replaces just the first
 * match; to change them all, pass a regular expression with the g flag, as the AppDelegate case
 * does.
 */
function replaced(from: string | RegExp, to: string): (text: string) => string {
  return (text) => {
    const out = text.replace(from, to);
    // Without this, an edit that no longer matches would leave the project intact, and the case
    // would fail with a puzzling message about a fault not found. It also throws when the
    // replacement equals the old text.
    if (out === text) throw new Error(`the fixture no longer has ${from}`);
    return out;
  };
}

const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const INFO = "ios/App/App/Info.plist";

describe("the committed phone projects", () => {
  it("meet every facility the code uses, with nothing more", () => {
    const { faults, plugins, inUse } = staticFaults(disk);
    // This is the baseline for the failing cases below: as the unchanged project has no faults,
    // whatever they report comes from their edit.
    expect(faults).toEqual([]);
    expect(plugins).toContain("@capacitor/camera");
    // A lower bound leaves room for new facilities, yet still fails if the search through the
    // sources stops finding the plugins they import.
    expect(inUse.length).toBeGreaterThanOrEqual(4);
  });

  // what the code does, and what the manifest and the plist grant it for that
  const grants: [string, string[], string[]][] = [
    ["network", ["android.permission.INTERNET", "android.permission.ACCESS_NETWORK_STATE"], []],
    ["camera", ["android.permission.CAMERA"], ["NSCameraUsageDescription"]],
    ["photos", ["android.permission.READ_EXTERNAL_STORAGE"], ["NSPhotoLibraryUsageDescription"]],
    ["notifications", ["android.permission.POST_NOTIFICATIONS"], []],
    ["storage check", ["android.permission.WRITE_EXTERNAL_STORAGE"], []],
  ];
  // The names are written out in the table instead of taken from NATIVE_FACILITIES. If a
  // permission were dropped from both that list and the manifest, staticFaults would see them
  // agree, but this test would still fail.
  it.each(grants)("grant %s its permissions and Chinese usage texts", (_facility, android, ios) => {
    const declared = manifestPermissions(disk.read(MANIFEST) ?? "").map((p) => p.name);
    const info = parsePlist(disk.read(INFO) ?? "");
    for (const name of android) expect(declared).toContain(name);
    // Asks for four Han characters in a row somewhere in the text, so an English text or an absent
    // key fails. The u flag is what makes \p{Script=Han} work.
    for (const key of ios) expect(info[key]).toMatch(/\p{Script=Han}{4}/u);
  });

  it("name the notification channel and small icon that the notification manager uses", () => {
    // The constants come from different modules. The native check goes by the ones in
    // native_facilities.ts, so a change on one side alone would have it approve a channel or icon
    // the app does not use.
    expect(NOTIFICATION_CHANNEL_ID).toBe(notificationChannel.id);
    expect(NOTIFICATION_SMALL_ICON).toBe(NOTIFICATION_ICON);
  });
});

describe("the native check fails", () => {
  // Each row holds a name, a project with one thing changed and the fault it must bring. The
  // picture permission, for instance, is cut from API 32 to 29 and must be reported with both
  // numbers; the channel in strings.xml goes from 1010 to 1011 while the facility still asks for
  // 1010.
  const cases: [string, Project, RegExp][] = [
    [
      "a permission the camera needs is missing",
      changed({ [MANIFEST]: replaced(/\s*<uses-permission android:name="android.permission.CAMERA" \/>/, "") }),
      /android\.permission\.CAMERA is missing from the manifest \(needed for pictures/,
    ],
    [
      "the picture permission stops before Android 13",
      changed({
        [MANIFEST]: replaced(
          'READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"',
          'READ_EXTERNAL_STORAGE" android:maxSdkVersion="29"',
        ),
      }),
      /READ_EXTERNAL_STORAGE stops at API 29 but pictures .* needs it up to API 32/,
    ],
    [
      "a permission no facility needs is declared",
      changed({
        [MANIFEST]: replaced(
          '<uses-permission android:name="android.permission.INTERNET" />',
          '<uses-permission android:name="android.permission.INTERNET" /><uses-permission android:name="android.permission.RECORD_AUDIO" />',
        ),
      }),
      /RECORD_AUDIO is declared, but no facility in use needs it/,
    ],
    [
      "the camera's usage text is missing",
      changed({ [INFO]: replaced(/<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/, "") }),
      /NSCameraUsageDescription is missing from Info\.plist/,
    ],
    [
      "a usage text is not in Chinese",
      changed({ [INFO]: replaced(/(<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>)[^<]*/, "$1Pick photos") }),
      /NSPhotoLibraryUsageDescription is not in Chinese/,
    ],
    [
      "a usage text no facility needs",
      changed({
        [INFO]: replaced(
          "<key>LSRequiresIPhoneOS</key>",
          "<key>NSMicrophoneUsageDescription</key><string>录音</string><key>LSRequiresIPhoneOS</key>",
        ),
      }),
      /Info\.plist has NSMicrophoneUsageDescription, but no facility in use needs it/,
    ],
    [
      "a plugin of package.json is missing from the Android project",
      changed({ "android/capacitor.settings.gradle": replaced("include ':capacitor-camera'", "") }),
      /@capacitor\/camera is missing from capacitor\.settings\.gradle/,
    ],
    [
      "a plugin of package.json is missing from the iOS project",
      changed({ "ios/App/Podfile": replaced(/\n\s*pod 'CapacitorNetwork'[^\n]*/, "") }),
      /@capacitor\/network is missing from the Podfile/,
    ],
    [
      "cleartext traffic is allowed",
      changed({ [MANIFEST]: replaced('android:usesCleartextTraffic="false"', 'android:usesCleartextTraffic="true"') }),
      /cleartext traffic is not switched off/,
    ],
    [
      "iOS allows any http load",
      changed({
        [INFO]: replaced(
          "<key>LSRequiresIPhoneOS</key>",
          "<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>",
        ),
      }),
      /App Transport Security allows NSAllowsArbitraryLoads/,
    ],
    [
      "iOS turns to landscape",
      changed({
        [INFO]: replaced(
          "<string>UIInterfaceOrientationPortrait</string>",
          "<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>",
        ),
      }),
      /UISupportedInterfaceOrientations allows more than portrait/,
    ],
    [
      "Android turns with the phone",
      changed({ [MANIFEST]: replaced('android:screenOrientation="portrait"', "") }),
      /main activity is not held in portrait/,
    ],
    [
      "push has no entitlement",
      changed({ "ios/App/App/App.entitlements": null }),
      /aps-environment is missing from App\.entitlements/,
    ],
    [
      "the push token is not forwarded",
      changed({ "ios/App/App/AppDelegate.swift": replaced(/capacitorDidRegisterForRemoteNotifications/g, "x") }),
      /AppDelegate\.swift does not forward capacitorDidRegisterForRemoteNotifications/,
    ],
    [
      "system push messages go to another channel",
      changed({ "android/app/src/main/res/values/strings.xml": replaced(">1010<", ">1011<") }),
      /default_notification_channel_id is 1011, push messages needs 1010/,
    ],
    [
      "the notification icon is missing at a density",
      changed({ "android/app/src/main/res/drawable-xxhdpi/logo.png": null }),
      /drawable-xxhdpi\/logo\.png is missing/,
    ],
    [
      "the phone app's version is not the web build's",
      changed({ "package.json": replaced(/"version": "[^"]+"/, '"version": "1.2.0"') }),
      /android: versionName is 1\.0\.0, not 1\.2\.0[\s\S]*ios: MARKETING_VERSION is 1\.0\.0, not 1\.2\.0/,
    ],
  ];
  it.each(cases)("when %s", (_name, project, message) => {
    // One edit may bring several faults, so they are joined by line breaks and the pattern need
    // match only part of the text. A dot does not cross a line break, which keeps a pattern with
    // .* within one fault. The version case uses [\s\S]* to span lines: with package.json at 1.2.0
    // and both projects at 1.0.0, it wants the Android fault and, after it, the iOS one.
    expect(staticFaults(project).faults.join("\n")).toMatch(message);
  });

  it("when the code starts using a plugin that neither the projects nor the facility list know", () => {
    const geo = "@capacitor/geolocation";
    // A new plugin has to appear in three places to be noticed: as a dependency in package.json,
    // as an installed package whose capacitor entry names both platforms, and as an import in a
    // source file.
    const project = changed(
      {
        "package.json": replaced('"dependencies": {', `"dependencies": {\n    "${geo}": "^7.0.0",`),
        // The function ignores the old text, so it works whether or not the package is installed.
        [`node_modules/${geo}/package.json`]: () => JSON.stringify({ name: geo, capacitor: { android: {}, ios: {} } }),
      },
      [...disk.sources, { path: "src/platform/where.ts", text: `import { Geolocation } from "${geo}";` }],
    );
    // Looks for exact messages but allows others beside them, since a plugin missing from the
    // projects can break more than one rule. The last message must also name the source file that
    // imports it.
    const faults = staticFaults(project).faults;
    expect(faults).toContain(`android: ${geo} is missing from capacitor.settings.gradle`);
    expect(faults).toContain(`ios: ${geo} is missing from the Podfile's capacitor_pods`);
    expect(faults).toContain(
      `${geo} is used (src/platform/where.ts) but src/platform/native_facilities.ts does not say which permissions it needs`,
    );
  });
});

describe("the synced copy of the web build", () => {
  // The text up to and including the NUL is the 16-byte header that opens a SQLite file: 15
  // characters and one zero byte. What follows is filler that lets a shortened copy differ.
  const sqlite = new TextEncoder().encode("SQLite format 3\u0000rest of the image");
  // Stands for the dist folder in the form tree gives it: relative path to bytes.
  const web = new Map([
    ["index.html", new TextEncoder().encode("<html>")],
    [CONFIG_DB_ASSET, sqlite],
  ]);
  // Name, web build, copy and the faults expected. The old database keeps just the first 16 bytes,
  // so its header is still right and only the comparison with the build can catch it. In the last
  // row both sides hold the same wrong bytes, so only the header test can. A key given again after
  // ...web replaces the earlier entry.
  const copies: [string, Map<string, Uint8Array>, Map<string, Uint8Array>, string[]][] = [
    ["a faithful copy", web, new Map(web), []],
    [
      "no database",
      web,
      new Map([["index.html", web.get("index.html") as Uint8Array]]),
      [`android: the reference database was not copied to public/${CONFIG_DB_ASSET}`],
    ],
    [
      "the database where the plugin does not look",
      web,
      new Map([
        ["index.html", web.get("index.html") as Uint8Array],
        ["assets/ClientConfig.db", sqlite],
      ]),
      [
        `android: the reference database was not copied to public/${CONFIG_DB_ASSET}`,
        "android: public/assets/ClientConfig.db is not part of the web build (a stale copy)",
      ],
    ],
    [
      "an old database",
      web,
      new Map([...web, [CONFIG_DB_ASSET, sqlite.slice(0, 16)]]),
      [`android: public/${CONFIG_DB_ASSET} differs from the web build`],
    ],
    [
      "a web build whose database is not SQLite",
      new Map([...web, [CONFIG_DB_ASSET, new TextEncoder().encode("<html>captive portal")]]),
      new Map([...web, [CONFIG_DB_ASSET, new TextEncoder().encode("<html>captive portal")]]),
      [`${CONFIG_DB_ASSET} in the web build is not a SQLite database`],
    ],
  ];
  it.each(copies)("%s", (_name, from, copy, faults) => {
    // Compares the whole list, order included, so an extra fault fails the case too. A database in
    // the wrong folder must give two: the expected file is missing, and the misplaced one is not
    // part of the build.
    expect(checkWebCopy("android", from, copy, CONFIG_DB_ASSET)).toEqual(faults);
  });
});
