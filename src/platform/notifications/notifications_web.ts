import type { LocalNotificationOptions, LocalNotifications } from "../platform";

/**
 * System notifications through the browser's Notification API; one tag per id, so a new one
 * replaces the old. Permission is asked only from a user gesture, where browsers grant the
 * question; a notification without permission is refused, never an occasion to ask.
 */
export class WebLocalNotifications implements LocalNotifications {
  private _onTap: ((payload: string) => void) | null = null;
  private _waitingForTap = false;

  constructor(private readonly doc: Document | null = typeof document !== "undefined" ? document : null) {}

  async init(onTap: (payload: string) => void): Promise<void> {
    this._onTap = onTap;
  }

  async createChannel(): Promise<void> {}

  requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return Promise.resolve(false);
    if (Notification.permission !== "default") return Promise.resolve(Notification.permission === "granted");
    // called at once, inside the gesture that led here
    return Notification.requestPermission().then((p) => p === "granted");
  }

  requestOnNextGesture(): void {
    if (typeof Notification === "undefined" || Notification.permission !== "default") return;
    if (this._waitingForTap || !this.doc) return;
    this._waitingForTap = true;
    this.doc.addEventListener(
      "click",
      () => {
        this._waitingForTap = false;
        void this.requestPermission().catch(() => false);
      },
      { capture: true, once: true },
    );
  }

  async show(o: LocalNotificationOptions): Promise<void> {
    if (typeof Notification === "undefined") throw new Error("notifications are not available here");
    if (Notification.permission !== "granted") throw new Error("notifications are not permitted");
    const n = new Notification(o.title, { body: o.body, tag: String(o.id), data: o.payload });
    n.onclick = () => {
      try {
        window.focus();
      } catch {
        // not focusable
      }
      n.close();
      this._onTap?.(o.payload);
    };
  }
}
