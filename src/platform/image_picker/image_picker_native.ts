import { Camera, CameraResultType, CameraSource } from "@capacitor/camera";
import type { ImagePicker, PickedImage } from "../platform";

/**
 * The system's photo picker. With the camera offered the user chooses gallery or camera, one
 * picture per pick (the system's multiple choice offers no camera).
 */
export class NativeImagePicker implements ImagePicker {
  async pick(options: { camera: boolean; maxCount: number }): Promise<PickedImage[]> {
    if (options.camera || options.maxCount <= 1) {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: options.camera ? CameraSource.Prompt : CameraSource.Photos,
        quality: 90,
        correctOrientation: true,
      });
      return photo.path ? [{ path: photo.path }] : [];
    }
    const picked = await Camera.pickImages({ limit: options.maxCount, quality: 90 });
    return picked.photos.flatMap((p) => (p.path ? [{ path: p.path }] : []));
  }
}
