import { ImageViewer } from "antd-mobile";
import { useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { S } from "../../core/singleton/s";
import { localization } from "../../core/utils/localization_parsing";
import { localImageUrl, networkImageUrl } from "./image_src";
import { useBackLayer } from "./use_back_layer";
import "./kit.css";

/** The addresses the gallery loads. */
export function previewUrls(list: readonly string[], isNetwork: boolean): string[] {
  return list.map((p) => (isNetwork ? networkImageUrl(p) : localImageUrl(p)));
}

export interface PhotoPreviewProps {
  index: number;
  isNetwork: boolean;
  list: readonly string[];
  onClose: () => void;
}

/**
 * A full-screen gallery on black: swipe between pictures, pinch to zoom, tap (or the back key)
 * to close. Nothing shows the position.
 */
export function PhotoPreview({ index, isNetwork, list, onClose }: PhotoPreviewProps) {
  const [visible, setVisible] = useState(true);
  const frame = useRef<HTMLDivElement | null>(null);
  const images = previewUrls(list, isNetwork);
  const start = Math.max(0, Math.min(index, images.length - 1));
  const close = () => {
    S.i.overlay?.removeNotRetain();
    setVisible(false);
  };
  useBackLayer(visible, close);
  // The library hides its whole backdrop, pictures included, from screen readers; this frame is the dialog.
  useLayoutEffect(() => {
    frame.current?.querySelector(".adm-mask")?.removeAttribute("aria-hidden");
  });
  const label = localization("photo_preview");
  return (
    <div ref={frame} role="dialog" aria-modal="true" aria-label={label} data-testid="photo-preview-frame">
      <ImageViewer.Multi
        images={images}
        defaultIndex={start}
        visible={visible}
        maxZoom="auto"
        classNames={{ mask: "lm-gallery-mask", body: "lm-gallery" }}
        mask={{ onClick: close }}
        imageRender={(src, { ref }) => (
          <img ref={ref} src={src} alt={localization("photo_preview_image")} draggable={false} />
        )}
        onClose={close}
        afterClose={onClose}
      />
    </div>
  );
}

/**
 * Opens the gallery over everything, outside the route stack: it removes no floating panel and
 * leaves the screen below as it is.
 */
export function showPhotoPreview(index: number, isNetwork: boolean, list: readonly string[]): Promise<void> {
  if (list.length === 0) return Promise.resolve();
  const host = document.createElement("div");
  host.dataset.testid = "photo-preview";
  document.body.appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    root.render(
      <PhotoPreview
        index={index}
        isNetwork={isNetwork}
        list={list}
        onClose={() => {
          setTimeout(() => {
            root.unmount();
            host.remove();
            resolve();
          }, 0);
        }}
      />,
    );
  });
}
