/*
 * Answers the app's system calls on a phone through Capacitor plug-ins. The platform name is read
 * afresh at each use and decides whether a permission is looked up and whether the app can exit.
 * Addresses and telephone numbers are checked before they are handed to the system.
 */
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Filesystem } from "@capacitor/filesystem";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { AppInfo, DeviceInfo, PlatformName, SystemServices } from "../platform";

export class NativeSystemServices implements SystemServices {
  private get name(): PlatformName {
    const p = Capacitor.getPlatform();
    // A platform other than the two phones counts as "web", which makes the exit and permission
    // methods answer false.
    return p === "android" || p === "ios" ? p : "web";
  }

  async device(): Promise<DeviceInfo> {
    const d = await Device.getInfo();
    return {
      platform: this.name,
      // the plug-in names the system in lower case; the phone calls it "iOS"
      systemName: d.operatingSystem === "ios" ? "iOS" : d.operatingSystem,
      systemVersion: d.osVersion,
      brand: d.manufacturer,
      model: d.model,
    };
  }

  async app(): Promise<AppInfo> {
    const a = await App.getInfo();
    return { version: a.version, build: a.build };
  }

  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  }

  /** Only Android reports a refusal; iOS never reads as denied. */
  async isPermissionDenied(permission: string): Promise<boolean> {
    // A permission other than "storage" reads as not denied, without asking the plug-in.
    if (this.name !== "android" || permission !== "storage") return false;
    const status = await Filesystem.checkPermissions();
    return status.publicStorage === "denied";
  }

  async exitApp(): Promise<boolean> {
    // iOS forbids an app to end itself
    if (this.name !== "android") return false;
    await App.exitApp();
    return true;
  }

  onBack(listener: () => void): () => void {
    const handle = App.addListener("backButton", () => listener());
    // `addListener` gives a promise, so removal waits for its handle; a back press can still reach
    // the listener until then.
    return () => void handle.then((h) => h.remove());
  }

  async openUrl(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url)) throw new Error("only web addresses are opened");
    await Browser.open({ url });
  }

  async openTel(number: string): Promise<void> {
    // Keeps digits and plus signs: "+1 (20) 3-4" becomes "+12034". A text with neither throws.
    const digits = number.replace(/[^\d+]/g, "");
    if (!digits) throw new Error("not a telephone number");
    window.location.href = `tel:${digits}`;
  }
}
