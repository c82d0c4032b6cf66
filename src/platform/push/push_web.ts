import type { PushClient } from "../platform";
import { retryDelay } from "../retry_delay";

type Listener = (payload: string) => void;

interface Envelope {
  code?: unknown;
  msg?: unknown;
  rst?: unknown;
}

const DEVICE_KEY = "lm.push.deviceId";
/** The push service's code for a device it does not know. */
const UNKNOWN_DEVICE = 1004;
/** How long a closed stream waits before asking whether its device is still known. */
const RECOVER_MS = 1000;

/** A refusal by the push service, with its code. */
class PushRefusal extends Error {
  constructor(
    readonly code: unknown,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The browser's push client: the stand-in server's device registration and its Server-Sent Events
 * stream. Nothing is registered until `register` (after consent).
 */
export class WebPushClient implements PushClient {
  private _deviceId: string | null = null;
  private _source: EventSource | null = null;
  private readonly _message = new Set<Listener>();
  private readonly _opened = new Set<Listener>();
  private _enabled = true;
  private _account: string | null = null;
  private _registering: Promise<string> | null = null;

  constructor(
    private readonly base: string,
    private readonly storage: Storage | null = typeof localStorage !== "undefined" ? localStorage : null,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    private readonly makeSource: (url: string) => EventSource = (url) => new EventSource(url),
    /** The signed-in user's Authorization value, so the server can tell a binding is the user's own. */
    private readonly authorization: () => string | null = () => null,
  ) {}

  async init(): Promise<void> {}

  private _headers(): Record<string, string> {
    const h: Record<string, string> = { "content-type": "application/json" };
    const auth = this.authorization();
    if (auth) h.Authorization = auth;
    if (this._deviceId) h["Device-No"] = this._deviceId;
    return h;
  }

  private async _post(path: string, body: unknown): Promise<unknown> {
    const res = await this.fetchFn(`${this.base}${path}`, {
      method: "POST",
      headers: this._headers(),
      body: JSON.stringify(body),
    });
    const env = (await res.json()) as Envelope;
    if (env.code !== 1000) throw new PushRefusal(env.code, `push ${path}: ${String(env.msg ?? env.code)}`);
    return env.rst;
  }

  register(): Promise<string> {
    if (this._deviceId) return Promise.resolve(this._deviceId);
    if (!this._registering) {
      this._registering = this._register().finally(() => {
        this._registering = null;
      });
    }
    return this._registering;
  }

  private async _register(fresh = false): Promise<string> {
    let id = fresh ? null : (this.storage?.getItem(DEVICE_KEY) ?? null);
    if (!id) {
      const rst = (await this._post("push/register", { platform: "web" })) as { deviceId?: unknown } | undefined;
      if (!rst || typeof rst.deviceId !== "string" || rst.deviceId === "")
        throw new Error("push register: no device id");
      id = rst.deviceId;
      this.storage?.setItem(DEVICE_KEY, id);
    }
    this._deviceId = id;
    this._openStream(id);
    if (!this._enabled) await this._post("push/switch", { deviceId: id, on: false }).catch(() => undefined);
    if (this._account) await this._post("push/bind", { deviceId: id, account: this._account }).catch(() => undefined);
    return id;
  }

  private _openStream(id: string): void {
    this._source?.close();
    const source = this.makeSource(`${this.base}push/stream?deviceId=${encodeURIComponent(id)}`);
    this._source = source;
    source.addEventListener("message", (ev) => {
      const data = (ev as MessageEvent).data;
      if (typeof data !== "string") return;
      for (const l of [...this._message]) l(data);
    });
    source.onerror = () => {
      // A stream the browser gave up on: the server may have forgotten the device (a reset), or
      // the page is going away, which closes it too. Only the server's word that it does not know
      // the device makes a new one; a reload must keep this device and its binding.
      if (source.readyState === 2 && this._source === source) {
        this._source = null;
        this._recoverLater(id, 0);
      }
    };
  }

  private _recovering: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;

  /** Asks again, less and less often, while the service gives no answer it can read. */
  private _recoverLater(id: string, failures: number): void {
    if (this._closed) return;
    this._recovering = setTimeout(
      () => {
        this._recovering = null;
        this._recover(id).catch(() => {
          if (this._deviceId === id) this._recoverLater(id, failures + 1);
        });
      },
      failures === 0 ? RECOVER_MS : retryDelay(failures),
    );
  }

  private async _recover(id: string): Promise<void> {
    if (this._deviceId !== id || this._closed) return;
    try {
      await this._post("push/switch", { deviceId: id, on: this._enabled });
    } catch (e) {
      if (!(e instanceof PushRefusal) || e.code !== UNKNOWN_DEVICE) throw e;
      this.storage?.removeItem(DEVICE_KEY);
      // the old id stays until a new one is had, so a failed try here is tried again
      await this._register(true);
      return;
    }
    this._openStream(id);
  }

  deviceId(): string | null {
    return this._deviceId;
  }

  async bindAccount(account: string): Promise<void> {
    this._account = account;
    if (this._deviceId) await this._post("push/bind", { deviceId: this._deviceId, account });
  }

  /**
   * The binding outlives the page: a device bound in an earlier run is still bound now, so a
   * registration under way (a sign-in that ends right at start-up) is waited for.
   */
  async unbindAccount(): Promise<void> {
    this._account = null;
    const id = this._deviceId ?? (this._registering ? await this._registering.catch(() => null) : null);
    if (id) await this._post("push/unbind", { deviceId: id });
  }

  async setEnabled(on: boolean): Promise<void> {
    this._enabled = on;
    if (this._deviceId) await this._post("push/switch", { deviceId: this._deviceId, on });
  }

  onMessage(listener: Listener): () => void {
    this._message.add(listener);
    return () => this._message.delete(listener);
  }

  onOpened(listener: Listener): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  close(): void {
    this._closed = true;
    if (this._recovering) clearTimeout(this._recovering);
    this._recovering = null;
    this._source?.close();
    this._source = null;
  }
}
