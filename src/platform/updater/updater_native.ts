import { UnsupportedUpdater } from "./updater_web";

/** No installer plugin is bundled: the phones report the update as unavailable. */
export function createNativeUpdater(): UnsupportedUpdater {
  return new UnsupportedUpdater();
}
