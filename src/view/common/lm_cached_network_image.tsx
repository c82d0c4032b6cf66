import { SpinLoading } from "antd-mobile";
import { type CSSProperties, type KeyboardEvent, type RefObject, useEffect, useRef, useState } from "react";
import { LocaldataType } from "../../core/manager/localdata_manager";
import { S } from "../../core/singleton/s";
import { type ImageFit, ImageUtils } from "../../core/utils/image_utils";
import { localization } from "../../core/utils/localization_parsing";
import { argb } from "../../core/values/app_colors";
import { type ImageCache, imageCacheOf } from "../../platform/cache/image_cache";
import { networkImageUrl } from "./image_src";

/** Whether a picture loads at once: the data saver holds it back off Wi-Fi; a failed check loads. */
export async function shouldLoadImage(): Promise<boolean> {
  try {
    return (await S.i.platform.network.current()) === "wifi";
  } catch {
    return true;
  }
}

function saverOn(): boolean {
  try {
    return S.i.localdata?.getBool(LocaldataType.NotWIFIIsLoadImage) === true;
  } catch {
    return false;
  }
}

function platformImageCache(): ImageCache | null {
  try {
    return imageCacheOf(S.i.platform?.cache);
  } catch {
    return null;
  }
}

interface Shown {
  url: string;
  /** What the image element shows; null while the cache is looked up. */
  src: string | null;
  failed: boolean;
}

/** Whether the element has come near the screen once; pictures further away are not fetched yet. */
export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: "200px" },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, near]);
  return near;
}

/**
 * The address to show for `url` once `active`: from the platform's picture cache where it has one, which is
 * let go when the view stops showing it; else `url` itself.
 */
export function useCachedImageSrc(url: string, active: boolean): Shown {
  const [images] = useState(platformImageCache);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    if (!active || !images) return;
    let live = true;
    images.acquire(url).then(
      (src) => {
        if (live) setShown({ url, src, failed: false });
      },
      () => {
        if (live) setShown({ url, src: null, failed: true });
      },
    );
    return () => {
      live = false;
      images.release(url);
      // The released copy may be freed: never show it again.
      setShown((s) => (s?.url === url ? null : s));
    };
  }, [images, url, active]);

  if (!images) return { url, src: url, failed: false };
  return shown?.url === url ? shown : { url, src: null, failed: false };
}

/** How a picture fills its box: the CSS fits, or one side filled and the other following. */
export type BoxFit = ImageFit | "fitWidth" | "fitHeight";

function fitStyle(fit: BoxFit, width?: number, height?: number): CSSProperties {
  if (fit === "fitWidth") return { width: width ?? "100%", height: "auto", objectFit: "cover" };
  if (fit === "fitHeight") return { height: height ?? "100%", width: "auto", objectFit: "cover" };
  return { width: width ?? "100%", height: height ?? "auto", objectFit: fit };
}

export interface LMCachedNetworkImageProps {
  src: string;
  /** Device units. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  onTap?: (() => void) | null;
}

/** A server picture; with the data saver on and no Wi-Fi, a grey placeholder until tapped. */
export function LMCachedNetworkImage({ src, width, height, fit = "cover", onTap }: LMCachedNetworkImageProps) {
  const [load, setLoad] = useState(true);
  // Which shown copy has settled: derived per copy, so a load event that comes before any effect
  // has run (a cached copy) is never overwritten by a later "loading".
  const [settled, setSettled] = useState<{ src: string; kind: "done" | "error" } | null>(null);
  const url = networkImageUrl(src);
  const boxRef = useRef<HTMLDivElement>(null);
  const near = useNearViewport(boxRef);
  const shown = useCachedImageSrc(url, load && near);

  // The saver decides once per picture view.
  useEffect(() => {
    if (!saverOn()) return;
    let live = true;
    void shouldLoadImage().then((ok) => {
      if (live) setLoad(ok);
    });
    return () => {
      live = false;
    };
  }, []);

  const view = shown.failed ? "error" : settled != null && settled.src === shown.src ? settled.kind : "loading";

  const box: CSSProperties = {
    position: "relative",
    width,
    height,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    cursor: onTap ? "pointer" : undefined,
  };
  const tap = onTap
    ? () => {
        if (load) onTap();
        else setLoad(true);
      }
    : undefined;

  // A tappable picture is a button: it opens the picture, or loads it while the saver holds it back.
  const asButton = tap
    ? {
        role: "button",
        tabIndex: 0,
        "aria-label": localization(load ? "photo_preview" : "image_load"),
        className: "lm-hit",
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            tap();
          }
        },
      }
    : {};
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a button when it has a tap, a plain picture otherwise
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keys come with the button role, when there is a tap
    <div ref={boxRef} data-testid="network-image" data-load={load} style={box} onClick={tap} {...asButton}>
      {load ? (
        <>
          {shown.src != null && (
            <img
              key={url}
              src={shown.src}
              data-url={url}
              alt=""
              decoding="async"
              loading="lazy"
              draggable={false}
              onLoad={(e) => setSettled({ src: e.currentTarget.getAttribute("src") ?? "", kind: "done" })}
              onError={(e) => setSettled({ src: e.currentTarget.getAttribute("src") ?? "", kind: "error" })}
              style={{ ...fitStyle(fit, width, height), display: view === "error" ? "none" : "block" }}
            />
          )}
          {view === "loading" && (
            <div
              style={{
                position: "absolute",
                width: 50,
                height: 50,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <SpinLoading style={{ "--size": "24px" }} color="default" />
            </div>
          )}
          {view === "error" && (
            <svg
              data-testid="image-error"
              width={28}
              height={28}
              viewBox="0 0 24 24"
              role="img"
              aria-label={localization("image_failed")}
            >
              <circle cx="12" cy="12" r="10" fill="none" stroke="#99ACB8" strokeWidth="2" />
              <path d="M8 8 L16 16 M16 8 L8 16" stroke="#99ACB8" strokeWidth="2" strokeLinecap="round" />
            </svg>
          )}
        </>
      ) : (
        <div
          data-testid="image-placeholder"
          style={{
            width: width ?? "100%",
            height: height ?? "100%",
            backgroundColor: argb(0xffeaeff2),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {ImageUtils.getAssetImage("logo-grey", 96, 96)}
        </div>
      )}
    </div>
  );
}
