import { SpinLoading } from "antd-mobile";
import { type CSSProperties, useEffect, useState } from "react";
import { LocaldataType } from "../../core/manager/localdata_manager";
import { S } from "../../core/singleton/s";
import { type ImageFit, ImageUtils } from "../../core/utils/image_utils";
import { argb } from "../../core/values/app_colors";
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
  const [status, setStatus] = useState<"loading" | "done" | "error">("loading");
  const url = networkImageUrl(src);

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

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address starts loading again
  useEffect(() => setStatus("loading"), [url]);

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

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: pictures open by touch
    // biome-ignore lint/a11y/noStaticElementInteractions: pictures open by touch
    <div data-testid="network-image" data-load={load} style={box} onClick={tap}>
      {load ? (
        <>
          <img
            key={url}
            src={url}
            alt=""
            decoding="async"
            loading="lazy"
            draggable={false}
            onLoad={() => setStatus("done")}
            onError={() => setStatus("error")}
            style={{ ...fitStyle(fit, width, height), display: status === "error" ? "none" : "block" }}
          />
          {status === "loading" && (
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
          {status === "error" && (
            <svg data-testid="image-error" width={28} height={28} viewBox="0 0 24 24" aria-label="error">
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
