import { createElement, type ReactNode } from "react";
import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import type { VersionInfo } from "../network/records/version_info";
import { UpgraderTipsView, upgraderTitle } from "../view/index/upgrader_tips_view";
import { namedPorts, ReceivePort } from "./named_ports";

/** The update package's file name in the app's private storage. */
export const apkFileName = "Lumerix.apk";
/** The name the completion port is registered under. */
export const downloaderPortName = "downloader_new_apk";

/** What the background downloader reports of a task. */
export enum DownloadTaskStatus {
  Undefined = 0,
  Enqueued = 1,
  Running = 2,
  Complete = 3,
  Failed = 4,
  Canceled = 5,
  Paused = 6,
}

function versionParts(text: string | null | undefined): string[] | null {
  if (text == null) return null;
  const parts = text.trim().split(".");
  if (parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map((p) => p.replace(/^0+(?=\d)/, ""));
}

/**
 * Dotted versions compared part by part as numbers, a missing part counting as 0; null when
 * either is not such a version.
 */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? "0";
    const y = pb[i] ?? "0";
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function isHttps(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** What the new-version dialog is built from; the dialog's confirm runs `upgrader`. */
export interface UpgraderTipsProps {
  description: string;
  version: string;
  upgrader: () => void;
  close: () => void;
}

interface Upgrade {
  info: VersionInfo;
  taskId: string;
  /** Where the finished package lies; null until its download completed. */
  path: string | null;
}

/** The latest app version the server reported, and the update download. */
export class VersionState extends StateBase {
  versionInfo: VersionInfo | null = null;
  /** Where the background download reports completion. */
  readonly port = new ReceivePort();

  /** Builds the new-version dialog in place of `UpgraderTipsView` when set. */
  static upgraderTipsView: ((props: UpgraderTipsProps) => ReactNode) | null = null;

  private _portRegistered = false;
  private _taskCounter = 0;
  /** The update being installed now: its record is what the package's digest is compared with. */
  private _upgrade: Upgrade | null = null;

  setVersionInfo(info: VersionInfo | null | undefined): void {
    if (info == null) return;
    this.versionInfo = info;
    this.notifyListeners();
  }

  /** Whether the server's version is greater than the installed one (a record without a code offers nothing). */
  cheakHaveNewVersion(installed: string | null | undefined): boolean {
    const info = this.versionInfo;
    if (info == null || info.code == null) return false;
    const order = compareVersions(info.name, installed);
    return order != null && order > 0;
  }

  /** Offers the update in the new-version dialog when there is one and the platform can install it. */
  async getIsHaveNewVersion(info: VersionInfo | null | undefined, ctx: ViewContext): Promise<void> {
    if (info == null) return;
    let installed: string;
    try {
      installed = (await S.i.platform.system.app()).version;
      if (!(await this._canInstall())) return;
    } catch (e) {
      S.i.log.error("version check failed", e);
      return;
    }
    if (!this.cheakHaveNewVersion(installed)) return;
    const view =
      VersionState.upgraderTipsView ?? ((props: UpgraderTipsProps) => createElement(UpgraderTipsView, props));
    void S.i.dialog.showTips<void>(
      (close) =>
        view({
          description: info.description ?? "",
          version: info.name ?? "",
          upgrader: () => void this.upgrader(info),
          close: () => close(),
        }),
      ctx,
      { label: upgraderTitle },
    );
  }

  /** Whether this platform can download and install an update at all. */
  async canInstallUpdate(): Promise<boolean> {
    try {
      return await this._canInstall();
    } catch (e) {
      S.i.log.error("update support unknown", e);
      return false;
    }
  }

  private async _canInstall(): Promise<boolean> {
    // Offering what confirm cannot do would be a failure shown as success.
    if (!S.i.platform.updater.supported) return false;
    return (await S.i.platform.system.device()).platform === "android";
  }

  /**
   * Starts the background download of the package; completes once it is enqueued. Only an
   * https address is fetched, only on a platform with an installer; failures end it quietly.
   */
  async upgrader(info: VersionInfo): Promise<void> {
    try {
      if (!(await this._canInstall())) return;
      if (!isHttps(info.url)) {
        S.i.log.error(`update package address refused: ${String(info.url)}`);
        return;
      }
      if (!this._portRegistered) {
        namedPorts.removePortNameMapping(downloaderPortName);
        namedPorts.registerPortWithName(this.port.sendPort, downloaderPortName);
        this.port.listen(() => void this._onDownloaded());
        this._portRegistered = true;
      }
      const taskId = String(++this._taskCounter);
      const upgrade: Upgrade = { info, taskId, path: null };
      this._upgrade = upgrade;
      await S.i.platform.updater.download(info.url, apkFileName, (path) => {
        // a download superseded by a later upgrade is not installed
        if (this._upgrade !== upgrade) return;
        upgrade.path = path;
        this.downloadCallback(taskId, path == null ? DownloadTaskStatus.Failed : DownloadTaskStatus.Complete, 100);
      });
    } catch (e) {
      S.i.log.error("update download failed", e);
    }
  }

  /** The downloader's report; only a completed task is passed on, as an empty message on the named port. */
  downloadCallback(_id: string, status: DownloadTaskStatus, _progress: number): void {
    if (status !== DownloadTaskStatus.Complete) return;
    namedPorts.lookupPortByName(downloaderPortName)?.send("");
  }

  /** The package is installed only when its digest is the one of the update being installed now. */
  private async _onDownloaded(): Promise<void> {
    const upgrade = this._upgrade;
    const path = upgrade?.path;
    if (upgrade == null || path == null) return;
    upgrade.path = null;
    const expected = upgrade.info.md5?.trim().toLowerCase();
    if (!expected) return;
    try {
      const digest = (await S.i.platform.updater.md5(path)).trim().toLowerCase();
      if (digest !== expected) {
        S.i.log.error("update package digest mismatch; not installed");
        return;
      }
      await S.i.platform.updater.install(path);
    } catch (e) {
      S.i.log.error("update install failed", e);
    }
  }
}
