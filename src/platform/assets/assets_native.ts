import { WebAssetBundle } from "./assets_web";

/** The shells serve the bundled assets over their local web server. */
export function createNativeAssets(): WebAssetBundle {
  return new WebAssetBundle();
}
