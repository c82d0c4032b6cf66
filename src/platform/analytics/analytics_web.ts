/*
 * Stamps page, event and sign-in reports with the time and posts them as JSON to a collector
 * address. The reporting methods all go through _add, which lets a record in only after enable has
 * been called and then has _flush empty the queue as one batch. The batch takes its channel from
 * what init stored, so init has to run before the first report for the channel to be filled in.
 */
import type { AnalyticsClient } from "../platform";

export interface AnalyticsRecord {
  kind: "pageStart" | "pageEnd" | "event" | "signIn" | "signOff";
  name: string;
  properties?: Record<string, string>;
  time: number;
}

const MAX_QUEUE = 500;

/**
 * Queues reports made after consent; one made before it is dropped, never kept for later. Queued
 * reports are logged in debug builds and sent to the collector only when one is configured.
 */
export class QueueAnalyticsClient implements AnalyticsClient {
  readonly queue: AnalyticsRecord[] = [];
  private _enabled = false;
  private _debug = false;
  private _config: { androidKey: string; iosKey: string; channel: string } | null = null;

  /**
   * An empty collector turns sending off, while debug logging still works. keepalive lets a
   * request started as the page closes run to its end.
   */
  constructor(
    private readonly collector: string,
    private readonly send: (url: string, body: string) => Promise<unknown> = (url, body) =>
      fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body, keepalive: true }),
  ) {}

  async init(config: { androidKey: string; iosKey: string; channel: string; debug: boolean }): Promise<void> {
    this._config = { androidKey: config.androidKey, iosKey: config.iosKey, channel: config.channel };
    this._debug = config.debug;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  enable(): void {
    this._enabled = true;
    this._flush();
  }

  private _add(r: Omit<AnalyticsRecord, "time">): void {
    // what happened before consent is not collected at all
    if (!this._enabled) return;
    this.queue.push({ ...r, time: Date.now() });
    if (this.queue.length > MAX_QUEUE) this.queue.splice(0, this.queue.length - MAX_QUEUE);
    this._flush();
  }

  private _flush(): void {
    if (!this._enabled || this.queue.length === 0) return;
    // splice empties the shared array in place and hands over its records, so the next flush
    // cannot send them again.
    const batch = this.queue.splice(0, this.queue.length);
    if (this._debug) for (const r of batch) console.debug(`[analytics] ${r.kind} ${r.name}`, r.properties ?? "");
    if (this.collector) {
      const body = JSON.stringify({ channel: this._config?.channel ?? "", records: batch });
      // Not awaited, so a slow or failed send never holds up or breaks the reporting caller. The
      // batch has already left the queue and is not sent again.
      this.send(this.collector, body).catch(() => undefined);
    }
  }

  pageStart(name: string): void {
    this._add({ kind: "pageStart", name });
  }

  pageEnd(name: string): void {
    this._add({ kind: "pageEnd", name });
  }

  event(name: string, properties: Record<string, string>): void {
    this._add({ kind: "event", name, properties });
  }

  signIn(uid: string): void {
    // The user id travels in the record's name field.
    this._add({ kind: "signIn", name: uid });
  }

  signOff(): void {
    this._add({ kind: "signOff", name: "" });
  }
}
