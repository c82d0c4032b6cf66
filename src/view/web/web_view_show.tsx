/*
 * Shows the web page whose address came as the route argument. A refused address is logged and
 * answered with a text, without asking for the platform. For an accepted one the effect finds out
 * the platform, which decides between a sandboxed frame and the system's browser.
 */
import { useEffect, useState } from "react";
import { S } from "../../core/singleton/s";
import { useViewContext } from "../../core/state/hooks";
import { localization } from "../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { BackTitileAppBar } from "../common/back_titile_app_bar";
import { logError } from "../common/kit_services";
import { KitColors } from "../common/kit_style";
import { frameSandbox, safeWebAddress } from "./web_address";

/** The web page screen: the address of its route argument under the standard bar. */
export function WebViewShow() {
  const ctx = useViewContext();
  const raw = S.i.navigator.getArguments<unknown>(ctx);
  const address = safeWebAddress(raw);
  // Null means not known yet; with an accepted address only the bar is drawn until then.
  const [platform, setPlatform] = useState<string | null>(null);

  useEffect(() => {
    if (!address) {
      // The argument can be of any type, hence String(); the cut to 80 characters keeps a long one
      // from filling the log.
      logError(`web page refused: ${String(raw).slice(0, 80)}`);
      return;
    }
    // Cleared on unmount or when the address changes, so a late platform answer neither sets state
    // nor opens a page the user has left.
    let live = true;
    // A failed lookup counts as web, so the page still appears in the frame. The catch stands
    // before the last step and so covers the lookup alone.
    void S.i.platform.system
      .device()
      .then((d) => d.platform)
      .catch(() => "web")
      .then((p) => {
        if (!live) return;
        setPlatform(p);
        // Phones show outside pages in the system's in-app browser, never in the app's own web view.
        if (p !== "web") void S.i.platform.system.openUrl(address).catch((e) => logError("open web page failed", e));
      });
    return () => {
      live = false;
    };
  }, [address, raw]);

  // Does nothing when there is no route to return to.
  const back = () => {
    if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
  };

  return (
    <div
      data-testid="web-view-show"
      style={{ display: "flex", flexDirection: "column", height: "100%", backgroundColor: "#ffffff" }}
    >
      <BackTitileAppBar title="" onBack={back} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {!address && (
          <p
            data-testid="web-refused"
            style={{
              margin: 0,
              padding: `${duSetHeight(120)}px ${duSetWidth(32)}px 0`,
              textAlign: "center",
              color: KitColors.grey,
              fontSize: duSetFontSize(30),
            }}
          >
            {localization("web_view_refused")}
          </p>
        )}
        {address && platform === "web" && (
          <iframe
            data-testid="web-frame"
            title={localization("web_view_frame")}
            src={address}
            sandbox={frameSandbox(address, window.location.origin)}
            referrerPolicy="no-referrer"
            style={{ width: "100%", height: "100%", border: "none", display: "block" }}
          />
        )}
      </div>
    </div>
  );
}
