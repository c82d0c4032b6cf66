import type { LocalNotificationOptions, LocalNotifications } from "../platform";

/** System notifications through the browser's Notification API; one tag per id, so a new one replaces the old. */
export class WebLocalNotifications implements LocalNotifications {
  private _onTap: ((payload: string) => void) | null = null;

  async init(onTap: (payload: string) => void): Promise<void> {
    this._onTap = onTap;
  }

  async createChannel(): Promise<void> {}

  async show(o: LocalNotificationOptions): Promise<void> {
    if (typeof Notification === "undefined") throw new Error("notifications are not available here");
    let permission = Notification.permission;
    if (permission === "default") permission = await Notification.requestPermission();
    if (permission !== "granted") throw new Error("notifications are not permitted");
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
