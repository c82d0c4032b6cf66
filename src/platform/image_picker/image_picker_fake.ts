/*
 * Answers each pick from a preset list and keeps a record of what was asked.
 */
import type { ImagePicker, PickedImage } from "../platform";

export class FakeImagePicker implements ImagePicker {
  next: PickedImage[] = [];
  readonly requests: { camera: boolean; maxCount: number; types?: readonly string[] }[] = [];

  async pick(options: { camera: boolean; maxCount: number; types?: readonly string[] }): Promise<PickedImage[]> {
    this.requests.push({
      camera: options.camera,
      maxCount: options.maxCount,
      ...(options.types ? { types: options.types } : {}),
    });
    // The list is not used up, so a second pick returns the same pictures again.
    return this.next.slice(0, options.maxCount);
  }
}
