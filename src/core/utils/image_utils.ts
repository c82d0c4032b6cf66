import { type CSSProperties, createElement, type ReactElement } from "react";
import { minRatio } from "./screen";

export type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";

/** Path of a bundled picture by its short name (relative, so it works under any base). */
export function assetImagePath(name: string): string {
  return `assets/img/${name}.png`;
}

/** How a local file is shown: the shells hand out addresses a web view can load. */
let fileSrc: (path: string) => string = (path) => path;

export function setFileSrcResolver(resolver: (path: string) => string): void {
  fileSrc = resolver;
}

// biome-ignore lint/complexity/noStaticOnlyClass: the system reaches these members through this name
export class ImageUtils {
  /**
   * Design-unit size scaled by the smaller factor, fit contain. Decorative unless `label` names
   * what the picture says (a screen reader never meets the asset's file name).
   */
  static getAssetImage(name: string, width: number, height: number, color?: string, label?: string): ReactElement {
    const r = minRatio();
    return ImageUtils.getAssetImageNotFit(name, width * r, height * r, color, "contain", label);
  }

  /** Exactly the given device size; a colour tints the picture through its alpha. */
  static getAssetImageNotFit(
    name: string,
    width: number,
    height: number,
    color: string | undefined,
    fit: ImageFit,
    label?: string,
  ): ReactElement {
    const src = assetImagePath(name);
    if (color) {
      const style: CSSProperties = {
        display: "inline-block",
        width,
        height,
        backgroundColor: color,
        maskImage: `url("${src}")`,
        maskSize: fit === "fill" ? "100% 100%" : fit === "none" ? "auto" : fit,
        maskRepeat: "no-repeat",
        maskPosition: "center",
        WebkitMaskImage: `url("${src}")`,
        WebkitMaskSize: fit === "fill" ? "100% 100%" : fit === "none" ? "auto" : fit,
        WebkitMaskRepeat: "no-repeat",
        WebkitMaskPosition: "center",
      };
      const named = label ? { role: "img", "aria-label": label } : { "aria-hidden": true };
      return createElement("span", { ...named, "data-asset": name, style });
    }
    return createElement("img", {
      src,
      alt: label ?? "",
      "data-asset": name,
      draggable: false,
      style: { width, height, objectFit: fit, display: "block" },
    });
  }

  /** A picked local picture, cover fit, design-unit size scaled by the smaller factor. */
  static getFileImage(path: string, width: number, height: number): ReactElement {
    const r = minRatio();
    return createElement("img", {
      src: fileSrc(path),
      alt: "",
      draggable: false,
      style: { width: width * r, height: height * r, objectFit: "cover", display: "block" },
    });
  }
}
