/*
 * Assembles the set of services the app runs on inside a phone, one implementation for each
 * facility of PlatformServices. Nothing is initialised here beyond construction; permission
 * questions and listeners come later, through the services' own init and request methods.
 */
import { settings } from "../core/values/settings";
import { createNativeAnalytics } from "./analytics/analytics_native";
import { createNativeAssets } from "./assets/assets_native";
import { NativeCacheDirectory } from "./cache/cache_native";
import { NativeFileStore } from "./files/files_native";
import { NativeImagePicker } from "./image_picker/image_picker_native";
import { NativeNetwork } from "./network/network_native";
import { NativeLocalNotifications } from "./notifications/notifications_native";
import type { PlatformServices } from "./platform";
import { NativePushClient } from "./push/push_native";
import { NativeSqliteDriver } from "./sqlite/sqlite_native";
import { NativeSystemServices } from "./system/system_native";
import { createNativeUpdater } from "./updater/updater_native";

/**
 * Each call builds new instances. The push client keeps its token and listeners in the instance,
 * so two sets would not share them.
 */
export function createNativePlatform(): PlatformServices {
  return {
    sqlite: new NativeSqliteDriver(),
    assets: createNativeAssets(),
    files: new NativeFileStore(),
    cache: new NativeCacheDirectory(),
    push: new NativePushClient(),
    notifications: new NativeLocalNotifications(),
    analytics: createNativeAnalytics(settings.analyticsCollector),
    system: new NativeSystemServices(),
    network: new NativeNetwork(),
    imagePicker: new NativeImagePicker(),
    updater: createNativeUpdater(),
  };
}
