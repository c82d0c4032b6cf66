/*
 * Keeps named database files as base64 in the app's data directory and reads other files by path
 * through fetch. Failed reads give null, while a failed write rejects.
 */
import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import type { FileStore } from "../platform";

function safeName(name: string): string {
  // Slashes and empty names fail the pattern; ".." needs its own check because dots are allowed.
  // "main.db" passes, "a/b" throws.
  if (!/^[A-Za-z0-9_.-]+$/.test(name) || name.includes("..")) throw new Error(`not a file name: ${name}`);
  return name;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  // btoa needs one character per byte. Appending them singly avoids passing a large array as call
  // arguments, whose number is limited.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export class NativeFileStore implements FileStore {
  async writeDatabaseFile(name: string, bytes: Uint8Array): Promise<void> {
    // Written aside and renamed over the old copy, so a write cut short never damages it.
    const path = `databases/${safeName(name)}`;
    const part = `${path}.part`;
    await Filesystem.writeFile({ path: part, data: toBase64(bytes), directory: Directory.Data, recursive: true });
    await Filesystem.rename({ from: part, to: path, directory: Directory.Data, toDirectory: Directory.Data });
  }

  async readDatabaseFile(name: string): Promise<Uint8Array | null> {
    // safeName is called inside the try, so a refused name reads as null here but makes
    // writeDatabaseFile reject.
    try {
      const r = await Filesystem.readFile({ path: `databases/${safeName(name)}`, directory: Directory.Data });
      const data = typeof r.data === "string" ? r.data : "";
      return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    } catch {
      return null;
    }
  }

  async readFile(path: string): Promise<Blob | null> {
    try {
      // The web view cannot fetch a device path directly, so it is first turned into an address it
      // can load.
      const res = await fetch(Capacitor.convertFileSrc(path));
      return res.ok ? await res.blob() : null;
    } catch {
      return null;
    }
  }
}
