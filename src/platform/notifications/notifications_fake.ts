/*
 * Records notification calls in memory and lets a test play the user. The callback given to init
 * is kept, and tap later passes it a payload as if a notification had been touched.
 */
import type { LocalNotificationOptions, LocalNotifications } from "../platform";

export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotificationOptions[] = [];
  readonly channels: { id: string; name: string; description: string; importance: string }[] = [];
  onTap: ((payload: string) => void) | null = null;
  /**
   * While set, show rejects with this error and the notification is not recorded.
   */
  failShow: Error | null = null;

  /** "request" for each question asked, "next-gesture" for each one left to the next tap. */
  readonly permissionCalls: string[] = [];
  /** The user's answer to the question. */
  granted = true;

  async init(onTap: (payload: string) => void): Promise<void> {
    this.onTap = onTap;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionCalls.push("request");
    return this.granted;
  }

  requestOnNextGesture(): void {
    this.permissionCalls.push("next-gesture");
  }

  async createChannel(channel: { id: string; name: string; description: string; importance: string }): Promise<void> {
    this.channels.push(channel);
  }

  async show(options: LocalNotificationOptions): Promise<void> {
    if (this.failShow) throw this.failShow;
    this.shown.push(options);
  }

  tap(payload: string): void {
    // Before init there is no callback, and the tap is silently dropped.
    this.onTap?.(payload);
  }
}
