import { type ComponentType, createElement, useEffect, useState, useSyncExternalStore } from "react";
import { S } from "../core/singleton/s";
import { useViewContext } from "../core/state/hooks";
import { localization } from "../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../core/utils/screen";
import { BackTitileAppBar } from "../view/common/back_titile_app_bar";
import { KitColors } from "../view/common/kit_style";
import { LMButton } from "../view/common/lm_button";
import { LMWaitView } from "../view/common/lm_wait_view";

/**
 * The chunk address a failed dynamic import names in its message, if any. Some browsers keep a
 * failed import in their module map, so importing the same address again fails at once without
 * asking the network; a retry must then ask for the chunk under a fresh address.
 */
export function failedChunkUrl(error: unknown, base: string = document.baseURI): string | null {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const m = /(?:imported module|module script failed)[^:]*:\s*(\S+\.m?js)(?:\?\S*)?\s*$/i.exec(message);
  if (!m) return null;
  try {
    const url = new URL(m[1] ?? "", base);
    // only our own chunks: a message is not a trusted place to take an address from
    return url.origin === new URL(base).origin ? url.href : null;
  } catch {
    return null;
  }
}

/** The address of a chunk for a further attempt, which no failed import can have cached. */
export function retryChunkUrl(url: string, attempt: number): string {
  const u = new URL(url);
  u.searchParams.set("retry", String(attempt));
  return u.href;
}

/**
 * A screen's code in a chunk of its own: loaded on first use (or when start-up asks for it
 * early), once; a failed load is remembered until it is tried again.
 */
export class ScreenChunk {
  private _component: ComponentType | null = null;
  private _failure: unknown = null;
  private _loading: Promise<void> | null = null;
  private _version = 0;
  private _attempts = 0;
  private _failedUrl: string | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _load: () => Promise<Record<string, unknown>>,
    readonly exportName: string,
    private readonly _importUrl: (url: string) => Promise<Record<string, unknown>> = (url) =>
      import(/* @vite-ignore */ url),
  ) {}

  get component(): ComponentType | null {
    return this._component;
  }

  get failure(): unknown {
    return this._failure;
  }

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _changed(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** Starts the load unless it is loaded or loading; settles when it has ended either way. */
  load(): Promise<void> {
    if (this._component) return Promise.resolve();
    if (!this._loading) {
      if (this._failure !== null) {
        this._failure = null;
        this._changed();
      }
      this._attempts++;
      const attempt = this._attempts;
      // The regular load first (it also brings the chunk's style sheets); after a failure it
      // may fail at once from the browser's memory, and the fresh address asks the network.
      const loading =
        attempt === 1
          ? this._load()
          : this._load().catch((e: unknown) => {
              const url = this._failedUrl ?? failedChunkUrl(e);
              if (!url) throw e;
              this._failedUrl = url;
              return this._importUrl(retryChunkUrl(url, attempt));
            });
      this._loading = loading
        .then((module) => {
          const component = module[this.exportName];
          if (component == null || (typeof component !== "function" && typeof component !== "object")) {
            throw new Error(`the screen's chunk has no ${this.exportName}`);
          }
          this._component = component as ComponentType;
        })
        .catch((e: unknown) => {
          this._failure = e ?? new Error("load failed");
          this._failedUrl ??= failedChunkUrl(e);
          S.i.log.error(`screen ${this.exportName} failed to load`, e);
        })
        .finally(() => {
          this._loading = null;
          this._changed();
        });
    }
    return this._loading;
  }
}

/**
 * Whether a newer build has replaced the one running: its page no longer names this build's
 * entry chunk, so the missing chunk will not come back and only a reload brings the new one.
 */
export async function isNewDeployment(
  entryUrl: string = import.meta.url,
  fetchPage: (url: string) => Promise<Response> = (url) => fetch(url, { cache: "no-store" }),
  built: boolean = import.meta.env.PROD,
): Promise<boolean> {
  if (!built) return false;
  try {
    const entry = new URL(entryUrl).pathname.split("/").pop() ?? "";
    if (!entry.endsWith(".js")) return false;
    const res = await fetchPage(new URL("./", document.baseURI).href);
    if (!res.ok) return false;
    return !(await res.text()).includes(entry);
  } catch {
    // offline: the page cannot be asked, and a retry is what may help
    return false;
  }
}

/** Where a screen's chunk did not load: says so, with a retry, or a reload after a new deployment. */
export function ScreenLoadFailed({ onRetry, updated }: { onRetry: () => void; updated: boolean }) {
  const ctx = useViewContext();
  return (
    <div
      data-testid="screen-load-failed"
      style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: KitColors.white }}
    >
      {S.i.navigator.canPop(ctx) ? <BackTitileAppBar title="" /> : null}
      <div
        role="alert"
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: duSetHeight(40),
          padding: `0 ${duSetWidth(48)}px`,
          textAlign: "center",
          color: KitColors.dark,
          fontSize: duSetFontSize(30),
        }}
      >
        <span>{localization(updated ? "screen_load_updated" : "screen_load_failed")}</span>
        <LMButton
          text={localization(updated ? "screen_load_reload" : "screen_load_retry")}
          width={duSetWidth(320)}
          height={duSetHeight(80)}
          onClick={onRetry}
        />
      </div>
    </div>
  );
}

function FailedChunk({ chunk }: { chunk: ScreenChunk }) {
  const [updated, setUpdated] = useState(false);
  useEffect(() => {
    let live = true;
    void isNewDeployment().then((u) => {
      if (live) setUpdated(u);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScreenLoadFailed
      updated={updated}
      onRetry={() => {
        if (updated) window.location.reload();
        else void chunk.load();
      }}
    />
  );
}

/** The route's screen once its chunk is here; the waiting view until then. */
export function LazyScreen({ chunk }: { chunk: ScreenChunk }) {
  useSyncExternalStore(
    chunk.subscribe,
    () => chunk.version,
    () => chunk.version,
  );
  useEffect(() => {
    if (!chunk.component && chunk.failure === null) void chunk.load();
  }, [chunk]);
  if (chunk.component) return createElement(chunk.component);
  if (chunk.failure !== null) return <FailedChunk chunk={chunk} />;
  return <LMWaitView />;
}
