import type { ImagePicker, PickedImage } from "../platform";

export class FakeImagePicker implements ImagePicker {
  next: PickedImage[] = [];
  readonly requests: { camera: boolean; maxCount: number }[] = [];

  async pick(options: { camera: boolean; maxCount: number }): Promise<PickedImage[]> {
    this.requests.push({ camera: options.camera, maxCount: options.maxCount });
    return this.next.slice(0, options.maxCount);
  }
}
