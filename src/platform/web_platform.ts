/*
 * Assembles the browser's set of platform services, with new instances at each call. Most parts
 * stand alone, but the image picker and the file store work together, and the push client reaches
 * into the signed-in user's data through a callback.
 */
import { S } from "../core/singleton/s";
import { settings } from "../core/values/settings";
import { QueueAnalyticsClient } from "./analytics/analytics_web";
import { WebAssetBundle } from "./assets/assets_web";
import { WebCacheDirectory } from "./cache/cache_web";
import { WebFileStore } from "./files/files_web";
import { WebImagePicker } from "./image_picker/image_picker_web";
import { WebNetwork } from "./network/network_web";
import { WebLocalNotifications } from "./notifications/notifications_web";
import type { PlatformServices } from "./platform";
import { WebPushClient } from "./push/push_web";
import { createWebSqlite } from "./sqlite/sqlite_browser";
import { WebSystemServices } from "./system/system_web";
import { UnsupportedUpdater } from "./updater/updater_web";

/**
 * The token is passed as a function, so it is looked up when asked for and not fixed here; without
 * user data it gives null.
 */
export function createWebPlatform(): PlatformServices {
  // Kept in a variable because picked images must be registered in the same store that is handed
  // out as `files`.
  const files = new WebFileStore();
  return {
    sqlite: createWebSqlite(),
    assets: new WebAssetBundle(),
    files,
    cache: new WebCacheDirectory(),
    push: new WebPushClient(settings.pushBase, undefined, undefined, undefined, () => S.i.userdata?.token ?? null),
    notifications: new WebLocalNotifications(),
    analytics: new QueueAnalyticsClient(settings.analyticsCollector),
    system: new WebSystemServices(),
    network: new WebNetwork(),
    imagePicker: new WebImagePicker((blob) => files.register(blob)),
    updater: new UnsupportedUpdater(),
  };
}
