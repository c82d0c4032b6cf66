import { SpinLoading } from "antd-mobile";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import Cropper, { type Area } from "react-easy-crop";
import { S } from "../../core/singleton/s";
import { localization } from "../../core/utils/localization_parsing";
import { acceptedImageTypes, compressImage, isAcceptedImage } from "./image_compression";
import { logError } from "./kit_services";
import { KitColors } from "./kit_style";
import { useBackLayer } from "./use_back_layer";

export interface KitPickOptions {
  /** The most pictures wanted; the result never holds more. */
  maxCount: number;
  /** The camera is offered beside the gallery. */
  camera: boolean;
  /** Cut to this aspect (and at most twice this size). */
  crop?: { width: number; height: number };
  /** Compress to about 500 KB, never above the server's limit. */
  compress: boolean;
  /** Called once the picker has handed over pictures, before the first is cut or compressed. */
  onPreparing?: () => void;
}

/**
 * Picks pictures and returns their local paths. Every platform's picker only hands over the
 * files (gallery or camera); the cut and the compression happen here, the compression in a
 * worker while the screen shows that it is busy. A picture of another type, one that cannot
 * be read, or one whose cut is cancelled is left out.
 */
export async function pickImages(options: KitPickOptions): Promise<string[]> {
  const platform = S.i.platform;
  const picked = (
    await platform.imagePicker.pick({
      camera: options.camera,
      maxCount: options.maxCount,
      types: acceptedImageTypes,
    })
  ).slice(0, options.maxCount);
  if (picked.length > 0) options.onPreparing?.();
  const out: string[] = [];
  for (const p of picked) {
    const blob = await platform.files.readFile(p.path);
    if (!blob) {
      logError(`picked picture unreadable: ${p.path.slice(0, 60)}`);
      continue;
    }
    if (blob.type && !isAcceptedImage(blob.type)) {
      logError(`picked picture of type ${blob.type} left out`);
      continue;
    }
    const ready = await preparePicture(blob, options);
    if (ready) out.push(URL.createObjectURL(ready));
  }
  return out;
}

async function preparePicture(blob: Blob, options: KitPickOptions): Promise<Blob | null> {
  let picture = blob;
  if (options.crop) {
    const area = await chooseCropArea(picture, options.crop);
    if (!area) return null;
    const hide = showBusy();
    try {
      const cut = await cutArea(picture, area, options.crop);
      if (!cut) return null;
      picture = cut;
    } catch (e) {
      logError("cutting the picture failed", e);
      return null;
    } finally {
      hide();
    }
  }
  if (!options.compress) return picture;
  const hide = showBusy();
  try {
    return await compressImage(picture);
  } catch (e) {
    logError("compressing the picture failed", e);
    return null;
  } finally {
    hide();
  }
}

/**
 * A busy mark over the screen while a picture is prepared. Taps pass through it, so the screen
 * stays in use; a submission tapped meanwhile waits for the picture (`picturesReady`). Returns its
 * remover.
 */
export function showBusy(): () => void {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<BusyMark />);
  return () => {
    root.unmount();
    host.remove();
  };
}

function BusyMark() {
  return (
    <div
      role="status"
      aria-live="polite"
      data-testid="picture-busy"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 2100,
        pointerEvents: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          padding: "14px 18px",
          borderRadius: 8,
          backgroundColor: "rgba(1, 36, 59, 0.8)",
          color: "#ffffff",
          fontSize: 14,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 8,
        }}
      >
        <SpinLoading color="#ffffff" style={{ "--size": "28px" }} />
        <span>{localization("picture_busy")}</span>
      </div>
    </div>
  );
}

/** The chosen area of the picture, at most twice the crop size, as a JPEG. */
async function cutArea(blob: Blob, area: Area, size: { width: number; height: number }): Promise<Blob | null> {
  // Decoded off the main thread; only the small result is drawn here.
  const bitmap = await createImageBitmap(blob);
  try {
    const scale = Math.min(1, (size.width * 2) / area.width);
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(area.width * scale));
    canvas.height = Math.max(1, Math.round(area.height * scale));
    const g = canvas.getContext("2d");
    if (!g) return null;
    g.fillStyle = "#ffffff";
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, canvas.width, canvas.height);
    return await new Promise((resolve) => canvas.toBlob((b) => resolve(b), "image/jpeg", 0.92));
  } finally {
    bitmap.close();
  }
}

function CropPage({ src, aspect, onDone }: { src: string; aspect: number; onDone: (area: Area | null) => void }) {
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  // The back key cancels the cut, as the cancel button does.
  useBackLayer(true, () => onDone(null));
  const button = {
    color: "#ffffff",
    fontSize: 16,
    minWidth: 64,
    minHeight: 44,
    padding: "0 20px",
    background: "none",
    border: "none",
  };
  return (
    <div
      data-testid="crop-page"
      role="dialog"
      aria-modal="true"
      aria-label={localization("crop_picture")}
      style={{ position: "fixed", inset: 0, zIndex: 2000, backgroundColor: "#000000" }}
    >
      <div style={{ position: "absolute", inset: "0 0 calc(56px + env(safe-area-inset-bottom, 0px)) 0" }}>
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
          paddingBottom: "env(safe-area-inset-bottom, 0px)",
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          backgroundColor: KitColors.dark,
        }}
      >
        <button type="button" style={button} onClick={() => onDone(null)}>
          取消
        </button>
        {/* Until the picture shows there is no area to cut: a confirm then would drop the picture. */}
        <button
          type="button"
          disabled={area == null}
          style={{ ...button, opacity: area == null ? 0.5 : 1 }}
          onClick={() => area && onDone(area)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** Lets the user choose the area to cut at the aspect of `size`; null when the user cancels. */
export function chooseCropArea(blob: Blob, size: { width: number; height: number }): Promise<Area | null> {
  const src = URL.createObjectURL(blob);
  const host = document.createElement("div");
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise<Area | null>((resolve) => {
    const done = (area: Area | null) => {
      root.unmount();
      host.remove();
      URL.revokeObjectURL(src);
      resolve(area);
    };
    root.render(<CropPage src={src} aspect={size.width / size.height} onDone={done} />);
  });
}
