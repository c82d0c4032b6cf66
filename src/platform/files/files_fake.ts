/*
 * Keeps database files and other files in two separate maps that a test can fill or inspect; a
 * missing name reads as null.
 */
import type { FileStore } from "../platform";

export class FakeFileStore implements FileStore {
  readonly databaseFiles = new Map<string, Uint8Array>();
  readonly files = new Map<string, Blob>();

  async writeDatabaseFile(name: string, bytes: Uint8Array): Promise<void> {
    // Stores a copy, so later changes to the caller's array do not alter the file.
    this.databaseFiles.set(name, bytes.slice());
  }

  async readDatabaseFile(name: string): Promise<Uint8Array | null> {
    return this.databaseFiles.get(name) ?? null;
  }

  async readFile(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
}
