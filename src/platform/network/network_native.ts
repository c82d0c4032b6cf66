/*
 * Reduces the Capacitor network status to the app's three values.
 */
import { Network as Plugin } from "@capacitor/network";
import type { Connectivity, Network } from "../platform";

export class NativeNetwork implements Network {
  async current(): Promise<Connectivity> {
    const s = await Plugin.getStatus();
    if (!s.connected) return "none";
    // Any connected type other than Wi-Fi counts as mobile, even "unknown".
    return s.connectionType === "wifi" ? "wifi" : "mobile";
  }
}
