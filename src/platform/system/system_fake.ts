/*
 * Stands in for the device and browser services without touching either: version and device
 * answers are fixed, and calls with an outside effect go into one log. A test sets the public
 * fields first, then reads `calls` in the order they were made.
 */
import type { AppInfo, DeviceInfo, PlatformName, SystemServices } from "../platform";

export class FakeSystemServices implements SystemServices {
  readonly calls: string[] = [];
  platform: PlatformName = "web";
  denied = new Set<string>();
  canExit = false;
  lockFails: Error | null = null;
  private readonly _back = new Set<() => void>();

  async device(): Promise<DeviceInfo> {
    return { platform: this.platform, systemName: "fake", systemVersion: "1", brand: "fake", model: "fake" };
  }

  async app(): Promise<AppInfo> {
    return { version: "1.0.0", build: "1" };
  }

  async lockPortrait(): Promise<void> {
    this.calls.push("lockPortrait");
    // The call is logged before this throws, so a failed lock still shows in `calls`.
    if (this.lockFails) throw this.lockFails;
  }

  async isPermissionDenied(permission: string): Promise<boolean> {
    return this.denied.has(permission);
  }

  async exitApp(): Promise<boolean> {
    this.calls.push("exitApp");
    return this.canExit;
  }

  onBack(listener: () => void): () => void {
    this._back.add(listener);
    return () => this._back.delete(listener);
  }

  back(): void {
    // Runs over a copy, so a listener may remove itself or add another without changing this
    // round.
    for (const l of [...this._back]) l();
  }

  async openUrl(url: string): Promise<void> {
    this.calls.push(`openUrl:${url}`);
  }

  async openTel(number: string): Promise<void> {
    this.calls.push(`openTel:${number}`);
  }
}
