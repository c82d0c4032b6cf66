/*
 * Shows notifications through the Capacitor plugin and brings taps back to the app. The payload
 * travels inside the notification: show stores it under extra.payload and the listener added by
 * init reads it from there, so the two must keep the same key.
 */
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";
import type { LocalNotificationOptions, LocalNotifications } from "../platform";

const importance = { max: 5, high: 4, default: 3 } as const;

export class NativeLocalNotifications implements LocalNotifications {
  /** Asks nothing: the question comes after consent (`requestPermission`). */
  async init(onTap: (payload: string) => void): Promise<void> {
    await Plugin.addListener("localNotificationActionPerformed", (e) => {
      const payload = (e.notification.extra as { payload?: unknown } | undefined)?.payload;
      // A notification that carries no text payload is ignored, so onTap receives strings only.
      if (typeof payload === "string") onTap(payload);
    });
  }

  async requestPermission(): Promise<boolean> {
    const status = await Plugin.requestPermissions();
    return status.display === "granted";
  }

  /** Phones ask without a gesture. */
  requestOnNextGesture(): void {
    // The caller gets no promise, so a failure is swallowed here; otherwise it would surface as an
    // unhandled rejection.
    void this.requestPermission().catch(() => false);
  }

  async createChannel(c: { id: string; name: string; description: string; importance: "max" | "high" | "default" }) {
    await Plugin.createChannel({
      id: c.id,
      name: c.name,
      description: c.description,
      importance: importance[c.importance],
    });
  }

  async show(o: LocalNotificationOptions): Promise<void> {
    // An icon given as "mipmap/logo" is passed on as "logo"; a name without that prefix stays as
    // it is.
    await Plugin.schedule({
      notifications: [
        {
          id: o.id,
          title: o.title,
          body: o.body,
          channelId: o.channelId,
          smallIcon: o.smallIcon?.replace(/^mipmap\//, ""),
          extra: { payload: o.payload },
        },
      ],
    });
  }
}
