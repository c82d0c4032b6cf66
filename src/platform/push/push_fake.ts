/*
 * Plays the push service in memory. Set-up, registration and account calls go into one ordered
 * list, so a test can check their sequence along with the account or switch value. Messages reach
 * the listeners through deliver, which needs neither init nor register first.
 */
import type { PushClient } from "../platform";

/** A push client for tests: records calls and delivers messages on demand. */
export class FakePushClient implements PushClient {
  readonly calls: string[] = [];
  id: string | null = null;
  /** The id register() hands out; null makes register fail. */
  registerId: string | null = "fake-device";
  private readonly _message = new Set<(p: string) => void>();
  private readonly _opened = new Set<(p: string) => void>();

  async init(): Promise<void> {
    this.calls.push("init");
  }

  async register(): Promise<string> {
    this.calls.push("register");
    // The attempt is already recorded by now, and an id from an earlier success stays in place.
    // This is a plain Error, not PushRefusedError, so callers see a failure that may pass.
    if (!this.registerId) throw new Error("no device id");
    this.id = this.registerId;
    return this.id;
  }

  deviceId(): string | null {
    return this.id;
  }

  async bindAccount(account: string): Promise<void> {
    this.calls.push(`bind:${account}`);
  }

  async unbindAccount(): Promise<void> {
    this.calls.push("unbind");
  }

  async setEnabled(on: boolean): Promise<void> {
    this.calls.push(`enabled:${on}`);
  }

  onMessage(listener: (p: string) => void): () => void {
    this._message.add(listener);
    return () => this._message.delete(listener);
  }

  onOpened(listener: (p: string) => void): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  deliver(payload: string): void {
    // Runs over a copy, so a listener added during delivery first hears the next message.
    for (const l of [...this._message]) l(payload);
  }
}
