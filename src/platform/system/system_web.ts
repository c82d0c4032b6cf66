/*
 * Answers the system calls from browser globals: navigator, screen, history and window. Back
 * handling shares one listener set and one flag: the first registration installs a `popstate`
 * handler that serves the later ones too, and removing a listener leaves that handler in place.
 */
import type { AppInfo, DeviceInfo, SystemServices } from "../platform";

/**
 * The browser: no app exit, no runtime permissions, and the back button mapped through one
 * history entry that is put back each time it is used.
 */
export class WebSystemServices implements SystemServices {
  private readonly _back = new Set<() => void>();
  private _armed = false;

  async device(): Promise<DeviceInfo> {
    const ua = typeof navigator !== "undefined" ? navigator.userAgent : "";
    return { platform: "web", systemName: ua, systemVersion: "", brand: "", model: "" };
  }

  async app(): Promise<AppInfo> {
    // `typeof` does not throw on a name that was not defined at build time; the version is then
    // "0.0.0".
    const version = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0";
    return { version, build: version };
  }

  async lockPortrait(): Promise<void> {
    const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
    if (!o?.lock) throw new Error("orientation lock is not available");
    await o.lock("portrait-primary");
  }

  async isPermissionDenied(_permission: string): Promise<boolean> {
    return false;
  }

  async exitApp(): Promise<boolean> {
    return false;
  }

  onBack(listener: () => void): () => void {
    this._back.add(listener);
    this._arm();
    return () => this._back.delete(listener);
  }

  private _arm(): void {
    // Armed once: a second handler would push a second entry and run every listener twice for one
    // back press.
    if (this._armed || typeof window === "undefined") return;
    this._armed = true;
    history.pushState({ lmBack: true }, "");
    window.addEventListener("popstate", () => {
      // The used entry is replaced before the listeners run, so the next back press has one to use
      // even if a listener throws.
      history.pushState({ lmBack: true }, "");
      for (const l of [...this._back]) l();
    });
  }

  async openUrl(url: string): Promise<void> {
    if (!/^https?:\/\//i.test(url)) throw new Error("only web addresses are opened");
    window.open(url, "_blank", "noopener,noreferrer");
  }

  async openTel(number: string): Promise<void> {
    const digits = number.replace(/[^\d+]/g, "");
    if (!digits) throw new Error("not a telephone number");
    window.location.href = `tel:${digits}`;
  }
}
