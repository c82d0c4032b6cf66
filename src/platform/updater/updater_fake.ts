/*
 * Records download addresses and install paths instead of fetching or installing, and answers at
 * once with the preset `result` and `digest`; a null `result` plays a failed download.
 */
import type { UpdateDownloader } from "../platform";

export class FakeUpdater implements UpdateDownloader {
  supported = true;
  readonly downloads: string[] = [];
  result: string | null = "/tmp/update.apk";
  digest = "";
  readonly installed: string[] = [];

  async download(url: string, _fileName: string, onDone: (path: string | null) => void): Promise<void> {
    this.downloads.push(url);
    onDone(this.result);
  }

  async md5(_path: string): Promise<string> {
    return this.digest;
  }

  async install(path: string): Promise<void> {
    this.installed.push(path);
  }
}
