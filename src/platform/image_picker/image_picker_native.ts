import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { ImagePicker, PickedImage } from "../platform";

export class NativeImagePicker implements ImagePicker {
  async pick(options: { camera: boolean; maxCount: number }): Promise<PickedImage[]> {
    if (options.camera || options.maxCount <= 1) {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: options.camera ? CameraSource.Camera : CameraSource.Photos,
        quality: 90,
      });
      return photo.path ? [{ path: photo.path }] : [];
    }
    const picked = await Camera.pickImages({ limit: options.maxCount, quality: 90 });
    return picked.photos.flatMap((p) => (p.path ? [{ path: p.path }] : []));
  }
}
