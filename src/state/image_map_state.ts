import { StateBase } from "../core/state/state_base";

/** The pictures picked in one verification wizard: slot key to local path, in first-filled order. */
export class ImageMapState extends StateBase {
  imageMap = new Map<string, string>();

  /** A new picture for a key keeps the key's place. */
  addimage(key: string, path: string): void {
    this.imageMap.set(key, path);
    this.notifyListeners();
  }
}
