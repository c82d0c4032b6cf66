import { Capacitor } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";
import { type PushClient, PushRefusedError } from "../platform";

/**
 * The phones' push client over the system push service: the registration token is the device
 * id; binding an account and the on/off switch are kept by the platform server, which the app
 * reaches through its API (the token travels in the "Device-No" header).
 */
export class NativePushClient implements PushClient {
  private _token: string | null = null;
  private _enabled = true;
  private readonly _message = new Set<(p: string) => void>();
  private readonly _opened = new Set<(p: string) => void>();

  async init(): Promise<void> {
    // channels exist on Android only; elsewhere the call is refused and the listeners must still be set
    if (Capacitor.getPlatform() === "android") {
      await PushNotifications.createChannel({ id: "1010", name: "显示通知", description: "显示通知", importance: 5 });
    }
    await PushNotifications.addListener("pushNotificationReceived", (n) => {
      const payload = n.data?.payload;
      if (this._enabled && typeof payload === "string") for (const l of [...this._message]) l(payload);
    });
    await PushNotifications.addListener("pushNotificationActionPerformed", (a) => {
      const payload = a.notification.data?.payload;
      if (typeof payload === "string") for (const l of [...this._opened]) l(payload);
    });
  }

  async register(): Promise<string> {
    const perm = await PushNotifications.requestPermissions();
    if (perm.receive !== "granted") throw new PushRefusedError("push permission not granted");
    const token = new Promise<string>((resolve, reject) => {
      void PushNotifications.addListener("registration", (t) => resolve(t.value));
      void PushNotifications.addListener("registrationError", (e) => reject(new Error(e.error)));
    });
    await PushNotifications.register();
    this._token = await token;
    return this._token;
  }

  deviceId(): string | null {
    return this._token;
  }

  async bindAccount(_account: string): Promise<void> {}

  async unbindAccount(): Promise<void> {}

  async setEnabled(on: boolean): Promise<void> {
    this._enabled = on;
  }

  onMessage(listener: (p: string) => void): () => void {
    this._message.add(listener);
    return () => this._message.delete(listener);
  }

  onOpened(listener: (p: string) => void): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }
}
