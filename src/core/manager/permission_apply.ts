import { S } from "../singleton/s";
import { ManagerBase } from "./manager_base";

export enum PermissionType {
  calendar = "calendar",
  camera = "camera",
  contacts = "contacts",
  location = "location",
  locationAlways = "locationAlways",
  locationWhenInUse = "locationWhenInUse",
  mediaLibrary = "mediaLibrary",
  microphone = "microphone",
  phone = "phone",
  photos = "photos",
  reminders = "reminders",
  sensors = "sensors",
  sms = "sms",
  speech = "speech",
  storage = "storage",
  ignoreBatteryOptimizations = "ignoreBatteryOptimizations",
  notification = "notification",
  accessMediaLocation = "accessMediaLocation",
  activityRecognition = "activityRecognition",
  unknown = "unknown",
}

/** Runtime-permission status query; never asks the user. */
export class PermissionApply extends ManagerBase {
  /** True only when the platform reports the permission as denied (on iOS and the web never). */
  async getPermission(type: PermissionType): Promise<boolean> {
    try {
      return await S.i.platform.system.isPermissionDenied(type);
    } catch (e) {
      S.i.log.error(`permission query failed: ${type}`, e);
      return false;
    }
  }
}
