import type { ImagePicker, PickedImage } from "../platform";

/** A file input; each picked file becomes readable by the path it is given. */
export class WebImagePicker implements ImagePicker {
  constructor(private readonly register: (blob: Blob) => string) {}

  pick(options: { camera: boolean; maxCount: number; types?: readonly string[] }): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      // No capture attribute: a phone browser then offers the gallery and the camera both.
      input.accept = options.types?.length ? options.types.join(",") : "image/jpeg,image/png,image/webp";
      input.multiple = options.maxCount > 1;
      input.style.display = "none";
      input.onchange = () => {
        const files = [...(input.files ?? [])].slice(0, Math.max(1, options.maxCount));
        input.remove();
        resolve(files.map((f) => ({ path: this.register(f) })));
      };
      input.addEventListener("cancel", () => {
        input.remove();
        resolve([]);
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
