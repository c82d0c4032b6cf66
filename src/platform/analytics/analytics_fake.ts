/*
 * Stands in for an analytics client in memory, so that what was reported can be read back from its
 * fields; nothing is sent.
 */
import type { AnalyticsClient } from "../platform";

/** Records every call in order, as "kind:name" lines plus the properties of events. */
export class RecordingAnalytics implements AnalyticsClient {
  readonly calls: string[] = [];
  readonly events: { name: string; properties: Record<string, string> }[] = [];
  /**
   * init and enable add no line to `calls`; they show only in this field and the next.
   */
  enabled = false;
  initConfig: { androidKey: string; iosKey: string; channel: string; debug: boolean } | null = null;

  async init(config: { androidKey: string; iosKey: string; channel: string; debug: boolean }): Promise<void> {
    this.initConfig = config;
  }

  enable(): void {
    this.enabled = true;
  }

  pageStart(name: string): void {
    this.calls.push(`start:${name}`);
  }

  pageEnd(name: string): void {
    this.calls.push(`end:${name}`);
  }

  event(name: string, properties: Record<string, string>): void {
    this.calls.push(`event:${name}`);
    // event("a", { b: "1" }) has put "event:a" in `calls`; the properties are kept here, uncopied.
    this.events.push({ name, properties });
  }

  signIn(uid: string): void {
    this.calls.push(`signIn:${uid}`);
  }

  signOff(): void {
    this.calls.push("signOff");
  }
}
