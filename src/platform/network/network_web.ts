import type { Connectivity, Network } from "../platform";

export class WebNetwork implements Network {
  async current(): Promise<Connectivity> {
    if (typeof navigator === "undefined" || !navigator.onLine) return "none";
    const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
    if (type === "cellular") return "mobile";
    // desktop browsers do not say; count them as Wi-Fi
    return "wifi";
  }
}
