/*
 * Reports the connectivity last assigned to it, Wi-Fi until then.
 */
import type { Connectivity, Network } from "../platform";

export class FakeNetwork implements Network {
  connectivity: Connectivity = "wifi";

  async current(): Promise<Connectivity> {
    return this.connectivity;
  }
}
