/*
 * Gathers the test doubles of the platform's services into one object. Each call of
 * createFakePlatform makes new doubles, except for the image store, which the caller may pass in.
 * That one store is given out as images and also handed to the fake SQLite, so a second platform
 * can be built on what the first left there.
 */
import { RecordingAnalytics } from "./analytics/analytics_fake";
import { FakeAssetBundle } from "./assets/assets_fake";
import { FakeCacheDirectory } from "./cache/cache_fake";
import { FakeFileStore } from "./files/files_fake";
import { FakeImagePicker } from "./image_picker/image_picker_fake";
import { FakeNetwork } from "./network/network_fake";
import { FakeLocalNotifications } from "./notifications/notifications_fake";
import type { PlatformServices } from "./platform";
import { FakePushClient } from "./push/push_fake";
import { createFakeSqlite, MemoryImageStore } from "./sqlite/sqlite_fake";
import { FakeSystemServices } from "./system/system_fake";
import { FakeUpdater } from "./updater/updater_fake";

/**
 * Names the concrete double of each service, so a test can reach its extra members, such as
 * cache.failWith or assets.files, without a cast.
 */
export interface FakePlatform extends PlatformServices {
  images: MemoryImageStore;
  assets: FakeAssetBundle;
  files: FakeFileStore;
  cache: FakeCacheDirectory;
  push: FakePushClient;
  notifications: FakeLocalNotifications;
  analytics: RecordingAnalytics;
  system: FakeSystemServices;
  network: FakeNetwork;
  imagePicker: FakeImagePicker;
  updater: FakeUpdater;
}

/** Test doubles of every facility; pass the same `images` again to see the store as after a reload. */
export function createFakePlatform(images: MemoryImageStore = new MemoryImageStore()): FakePlatform {
  // Only images can carry over from an earlier platform. The files and cache doubles start empty,
  // so a test of a reload must fill them again if it needs their contents.
  return {
    images,
    sqlite: createFakeSqlite(images),
    assets: new FakeAssetBundle(),
    files: new FakeFileStore(),
    cache: new FakeCacheDirectory(),
    push: new FakePushClient(),
    notifications: new FakeLocalNotifications(),
    analytics: new RecordingAnalytics(),
    system: new FakeSystemServices(),
    network: new FakeNetwork(),
    imagePicker: new FakeImagePicker(),
    updater: new FakeUpdater(),
  };
}
