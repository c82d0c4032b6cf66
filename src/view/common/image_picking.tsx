import imageCompression from "browser-image-compression";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import Cropper, { type Area } from "react-easy-crop";
import { S } from "../../core/singleton/s";
import { KitColors } from "./kit_style";
import { useBackLayer } from "./use_back_layer";

export interface KitPickOptions {
  /** The most pictures wanted; the result never holds more. */
  maxCount: number;
  camera: boolean;
  /** Cut to this aspect (and at most twice this size). */
  crop?: { width: number; height: number };
  /** Compress to about 500 KB. */
  compress: boolean;
}

export const compressMaxSizeMB = 0.5;

/**
 * Picks pictures and returns their local paths. Phones crop and compress in the system picker;
 * on the web the pictures come from a file input and are cut and compressed here.
 */
export async function pickImages(options: KitPickOptions): Promise<string[]> {
  const platform = S.i.platform;
  const device = await platform.system.device().catch(() => null);
  const web = device == null || device.platform === "web";
  if (!web) {
    const picked = await platform.imagePicker.pick({
      camera: options.camera,
      maxCount: options.maxCount,
      crop: options.crop,
      compress: options.compress,
    });
    return picked.slice(0, options.maxCount).map((p) => p.path);
  }
  const picked = (
    await platform.imagePicker.pick({ camera: options.camera, maxCount: options.maxCount, compress: false })
  ).slice(0, options.maxCount);
  const out: string[] = [];
  for (const p of picked) {
    let blob = await platform.files.readFile(p.path);
    if (!blob) {
      out.push(p.path);
      continue;
    }
    if (options.crop) {
      const cut = await cropImage(blob, options.crop);
      if (!cut) continue;
      blob = cut;
    }
    if (options.compress) blob = await compressImage(blob);
    out.push(URL.createObjectURL(blob));
  }
  return out;
}

export async function compressImage(blob: Blob): Promise<Blob> {
  if (blob.size <= compressMaxSizeMB * 1024 * 1024) return blob;
  const file = blob instanceof File ? blob : new File([blob], "picked.jpg", { type: blob.type || "image/jpeg" });
  return imageCompression(file, { maxSizeMB: compressMaxSizeMB, useWebWorker: false });
}

async function cutArea(src: string, area: Area, size: { width: number; height: number }): Promise<Blob | null> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const scale = Math.min(1, (size.width * 2) / area.width);
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(area.width * scale);
  canvas.height = Math.round(area.height * scale);
  canvas.getContext("2d")?.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), "image/jpeg", 0.92));
}

function CropPage({ src, aspect, onDone }: { src: string; aspect: number; onDone: (area: Area | null) => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  // The back key cancels the cut, as the cancel button does.
  useBackLayer(true, () => onDone(null));
  const button = { color: "#ffffff", fontSize: 16, padding: "12px 20px", background: "none", border: "none" };
  return (
    <div data-testid="crop-page" style={{ position: "fixed", inset: 0, zIndex: 2000, backgroundColor: "#000000" }}>
      <div style={{ position: "absolute", inset: "0 0 56px 0" }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: 56,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          backgroundColor: KitColors.dark,
        }}
      >
        <button type="button" style={button} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" style={button} onClick={() => onDone(area)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Lets the user cut a picture to the aspect of `size`; null when the user cancels. */
export function cropImage(blob: Blob, size: { width: number; height: number }): Promise<Blob | null> {
  const src = URL.createObjectURL(blob);
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise<Blob | null>((resolve) => {
    const done = (area: Area | null) => {
      root.unmount();
      host.remove();
      const result = area ? cutArea(src, area, size) : Promise.resolve(null);
      void result
        .catch(() => null)
        .then((b) => {
          URL.revokeObjectURL(src);
          resolve(b);
        });
    };
    root.render(<CropPage src={src} aspect={size.width / size.height} onDone={done} />);
  });
}
