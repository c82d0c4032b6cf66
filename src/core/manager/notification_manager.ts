import type { LocalNotifications } from "../../platform/platform";
import { S } from "../singleton/s";
import { LocaldataType } from "./localdata_manager";
import { ManagerBase } from "./manager_base";

export const notificationId = 1010;
export const notificationChannel = {
  id: "1010",
  name: "显示通知",
  description: "显示通知",
  importance: "max",
} as const;

/** System notifications for arrived messages, and their taps. */
export class NotificationManager extends ManagerBase {
  callbacks = new Map<string, (() => void) | null>();
  private _client: LocalNotifications | null;

  constructor(client?: LocalNotifications) {
    super();
    this._client = client ?? null;
  }

  private get client(): LocalNotifications {
    if (!this._client) this._client = S.i.platform.notifications;
    return this._client;
  }

  override async init(): Promise<void> {
    this.callbacks = new Map();
    const client = this.client;
    client
      .init((payload) => void this.onSelectNotification(payload))
      .then(() => client.createChannel({ ...notificationChannel }))
      .catch((e: unknown) => S.i.log.error("local notifications failed to start", e));
    // consent given in an earlier run: ask once more where the user has not decided, on his
    // first tap where the system wants a gesture; never before consent
    if (S.i.localdata?.getString(LocaldataType.Agreement) === "true") this.askOnNextGesture();
  }

  /** Asks the user to allow notifications; call it from a tap's handler, before any await. */
  askPermission(): void {
    this.client
      .requestPermission()
      .then((granted) => S.i.log.info(granted ? "通知已允许" : "通知未允许"))
      .catch((e: unknown) => S.i.log.error("notification permission request failed", e));
  }

  /** Asks on the user's next tap where a gesture is needed, else at once. */
  askOnNextGesture(): void {
    try {
      this.client.requestOnNextGesture();
    } catch (e) {
      S.i.log.error("notification permission request failed", e);
    }
  }

  async showNotification(mid: string, title: string, body: string, onClick?: (() => void) | null): Promise<void> {
    if (this.callbacks.get(mid)) return;
    this.callbacks.set(mid, onClick ?? null);
    await this.client.show({
      id: notificationId,
      channelId: notificationChannel.id,
      title,
      body,
      payload: mid,
      smallIcon: "mipmap/logo",
    });
  }

  async onSelectNotification(payload: string): Promise<void> {
    const cb = this.callbacks.get(payload);
    if (!cb) return;
    try {
      cb();
    } finally {
      this.callbacks.set(payload, null);
    }
  }

  async onDidRecieveLocalNotification(_id: number, _title: string, _body: string, _payload: string): Promise<void> {}

  /** A sign-out: a notification still in the tray must not open the previous user's deal. */
  clearCallbacks(): void {
    this.callbacks.clear();
  }
}
