/**
 * What each phone facility the code uses asks of the native projects: Android permissions in the
 * manifest, iOS usage texts in Info.plist, entitlements and resources. A facility is in use when
 * the code imports one of its plugins (or always, for one without plugins). The native check
 * (scripts/check_native.ts) holds android/ and ios/ to this list both ways: whatever a used
 * facility needs must be there, and nothing may be there that no facility claims. A plugin that
 * the code imports but this list does not name fails the check until its needs are written here.
 */

export interface AndroidPermission {
  name: string;
  /** Needed only up to this API level (the manifest's maxSdkVersion); absent: on every level. */
  upToSdk?: number;
}

export interface NativeFacility {
  /** What the app does with it. */
  facility: string;
  /** Packages whose import means the facility is in use; empty: always in use. */
  plugins: string[];
  android?: AndroidPermission[];
  /** Manifest meta-data by name: its value, or the resource it names. */
  androidMetaData?: Record<string, string>;
  /** Drawables that must exist at every density (notification icons). */
  androidDrawables?: string[];
  /** Info.plist usage-description keys; their texts are Chinese, like the interface. */
  iosUsage?: string[];
  /** Keys of App.entitlements. */
  iosEntitlements?: string[];
  /** Texts that AppDelegate.swift must contain (forwarding the plugin needs). */
  iosAppDelegate?: string[];
}

/** The channel and small icon of the app's notifications (the notification manager's own). */
export const NOTIFICATION_CHANNEL_ID = "1010";
export const NOTIFICATION_SMALL_ICON = "logo";

export const NATIVE_FACILITIES: NativeFacility[] = [
  {
    facility: "the platform server, pictures and the table download over https",
    plugins: [],
    android: [{ name: "android.permission.INTERNET" }],
  },
  {
    facility: "connectivity: the data saver loads pictures on Wi-Fi only",
    plugins: ["@capacitor/network"],
    android: [{ name: "android.permission.ACCESS_NETWORK_STATE" }],
  },
  {
    facility: "pictures from the camera or the gallery: verification papers, avatar, case records",
    plugins: ["@capacitor/camera"],
    android: [
      { name: "android.permission.CAMERA" },
      // the system photo picker needs no permission; before Android 13 the picked file is read with this
      { name: "android.permission.READ_EXTERNAL_STORAGE", upToSdk: 32 },
    ],
    iosUsage: ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription"],
  },
  {
    facility: "local notifications of arrived messages (Android 13 asks)",
    plugins: ["@capacitor/local-notifications"],
    android: [{ name: "android.permission.POST_NOTIFICATIONS" }],
    androidDrawables: [NOTIFICATION_SMALL_ICON],
  },
  {
    facility: "push messages",
    plugins: ["@capacitor/push-notifications"],
    android: [{ name: "android.permission.POST_NOTIFICATIONS" }],
    androidMetaData: {
      "com.google.firebase.messaging.default_notification_channel_id": NOTIFICATION_CHANNEL_ID,
      "com.google.firebase.messaging.default_notification_icon": `@drawable/${NOTIFICATION_SMALL_ICON}`,
    },
    androidDrawables: [NOTIFICATION_SMALL_ICON],
    iosEntitlements: ["aps-environment"],
    iosAppDelegate: ["capacitorDidRegisterForRemoteNotifications", "capacitorDidFailToRegisterForRemoteNotifications"],
  },
  {
    // the start-up reads this permission's state (Android 10 and older) and ends the app when it is refused
    facility: "files in the app's own directories, and the start-up's storage check",
    plugins: ["@capacitor/filesystem"],
    android: [
      { name: "android.permission.READ_EXTERNAL_STORAGE", upToSdk: 29 },
      { name: "android.permission.WRITE_EXTERNAL_STORAGE", upToSdk: 29 },
    ],
  },
  { facility: "the key/value store and the reference database", plugins: ["@capacitor-community/sqlite"] },
  { facility: "back key, app information and exit", plugins: ["@capacitor/app"] },
  { facility: "device information for the user agent", plugins: ["@capacitor/device"] },
  { facility: "web pages in the system browser", plugins: ["@capacitor/browser"] },
  { facility: "the portrait lock", plugins: ["@capacitor/screen-orientation"] },
];
