import type { UpdateDownloader } from "../platform";

/** No package can be installed from a browser or by this app on the phones; each step fails in a defined way. */
export class UnsupportedUpdater implements UpdateDownloader {
  supported = false;

  async download(_url: string, _fileName: string, onDone: (path: string | null) => void): Promise<void> {
    onDone(null);
  }

  async md5(_path: string): Promise<string> {
    throw new Error("update packages are not supported on this platform");
  }

  async install(_path: string): Promise<void> {
    throw new Error("update packages are not supported on this platform");
  }
}
