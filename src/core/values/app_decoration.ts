/*
 * Holds ready-made box styles, with colours from argb, next to a builder for background-image
 * styles. The fixed styles are created once, when the class is loaded, and each reader gets the
 * same object, so spread one into a new object to vary it. getImageDecoration returns a new object
 * on each call.
 */
import type { CSSProperties } from "react";
import { assetImagePath, type ImageFit } from "../utils/image_utils";
import { argb } from "./app_colors";

/** Shared box looks, as inline styles. */
// biome-ignore lint/complexity/noStaticOnlyClass: the system reaches these members through this name
export class AppDecoration {
  static readonly blueBoxDecoration: CSSProperties = { backgroundColor: argb(0xff439ec4, 25) };
  static readonly bottonLineDecoration: CSSProperties = { borderBottom: `1px solid ${argb(0xff439ec4, 122)}` };
  static readonly noneDecoration: CSSProperties = {};
  /**
   * No alpha is passed, so the top byte ff makes this opaque.
   */
  static readonly disposeDecoration: CSSProperties = { backgroundColor: argb(0xffcbdde8) };
  static readonly blueLineDecoration: CSSProperties = {
    backgroundColor: argb(0xff6bc5eb, 51),
    border: `1px solid ${argb(0xff439ec4)}`,
    borderRadius: 2,
  };
  static readonly lineDecoration: CSSProperties = { border: `1px solid ${argb(0xff439ec4, 128)}`, borderRadius: 2 };
  static readonly lineDecoration_2: CSSProperties = { border: `1px solid ${argb(0xff768c9b, 128)}`, borderRadius: 2 };

  static getImageDecoration(name: string, fit: ImageFit = "contain"): CSSProperties {
    // "none" and "scale-down" both draw the image at its natural size.
    return {
      backgroundImage: `url("${assetImagePath(name)}")`,
      backgroundSize: fit === "fill" ? "100% 100%" : fit === "none" || fit === "scale-down" ? "auto" : fit,
      backgroundRepeat: "no-repeat",
      backgroundPosition: "center",
    };
  }
}
