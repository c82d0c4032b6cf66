import { ImageViewer } from "antd-mobile";
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { S } from "../../core/singleton/s";
import { localImageUrl, networkImageUrl } from "./image_src";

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

/** A full-screen gallery: swipe between pictures, pinch to zoom, tap to close. */
export function PhotoPreview({ index, isNetwork, list, onClose }: PhotoPreviewProps) {
  const [visible, setVisible] = useState(true);
  const images = previewUrls(list, isNetwork);
  const start = Math.max(0, Math.min(index, images.length - 1));
  return (
    <ImageViewer.Multi
      images={images}
      defaultIndex={start}
      visible={visible}
      maxZoom="auto"
      onClose={() => {
        S.i.overlay?.removeNotRetain();
        setVisible(false);
      }}
      afterClose={onClose}
    />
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
