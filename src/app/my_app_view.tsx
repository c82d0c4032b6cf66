/*
 * Puts the root navigator, the overlay panels and the dialogs on the page and links them to code
 * outside React. When NavigatorView hands over its controller, one callback stores it for the back
 * key, for MyAppState and for rootContext, so all three point at the same navigator. The page
 * listener is added while MyApp renders, ahead of anything its children do, so the first route's
 * didPush cannot be missed.
 */
import { useEffect, useLayoutEffect, useRef } from "react";
import { rootNavigatorEvents } from "../core/manager/navigator_observer";
import { rootContext } from "../core/manager/root_context";
import { S } from "../core/singleton/s";
import { useViewContext } from "../core/state/hooks";
import type { ViewContext } from "../core/state/view_context";
import { startScreenMetrics } from "../core/utils/screen_metrics";
import { useScreenSize } from "../core/utils/use_screen";
import { ConfigGetAction } from "../network/config_get/config_get_action";
import { ReqConfigGet } from "../network/config_get/req_config_get";
import { handleBack } from "./back_key";
import { DialogHost } from "./dialog_host";
import { _getInitStrig } from "./first_route";
import type { NavigatorController } from "./navigator/navigator_controller";
import { NavigatorView } from "./navigator/navigator_view";
import { OverlayHost } from "./overlay_host";
import { PushListener } from "./push_listener";
import { staticRoutes } from "./routes";
import "./app.css";

/** The root navigator, reachable from code outside any screen. */
export const MyAppState = {
  navigatorState: {
    current: null as NavigatorController | null,
    /** The root navigator's current context. */
    get currentContext(): ViewContext | null {
      return rootContext.current;
    },
  },
};

/**
 * Kept outside the component, so neither a remount nor a changed appCtx sends the request again.
 * It is set before the request starts, so a failed request is not repeated here.
 */
let configRequested = false;

/** Closes the on-screen keyboard on a tap that no control takes. */
function hideKeyboard(target: EventTarget | null): void {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return;
  const el = target instanceof Element ? target : null;
  // closest also looks at the ancestors: a tap on an icon inside a button counts as a tap on the
  // button and leaves the focus alone.
  if (el?.closest("input, textarea, select, button, [contenteditable='true'], [role='button'], a")) return;
  if (active.matches("input, textarea, [contenteditable='true']")) active.blur();
}

function MyApp() {
  const appCtx = useViewContext();
  const rootRef = useRef<NavigatorController | null>(null);
  // _getInitStrig runs on every render, but the ref keeps the first result, so the initial route
  // stays the same.
  const initialRoute = useRef(_getInitStrig()).current;
  const listenerRef = useRef<PushListener | null>(null);
  if (!listenerRef.current) {
    const listener = new PushListener({
      onPageStart: (n) => S.i.umeng.onPageStart(n),
      onPageEnd: (n) => S.i.umeng.onPageEnd(n),
    });
    listenerRef.current = listener;
    rootNavigatorEvents.add(listener);
  }

  useEffect(() => {
    document.title = "Lumerix";
    document.documentElement.lang = "zh-CN";
  }, []);

  useEffect(() => {
    if (configRequested) return;
    configRequested = true;
    void S.i.http.getHttp(new ConfigGetAction(new ReqConfigGet(), appCtx));
  }, [appCtx]);

  // Measured before the first paint, so no screen is drawn at a guessed size.
  useLayoutEffect(() => startScreenMetrics(window), []);

  useEffect(() => {
    // The handler is registered once and reads the ref when the key arrives; before the controller
    // is there, the key does nothing here.
    const off = S.i.platform.system.onBack(() => {
      if (rootRef.current) handleBack(rootRef.current);
    });
    return off;
  }, []);

  const screen = useScreenSize();

  return (
    <div
      className="lm-app-column"
      style={screen.column ? { width: screen.width } : undefined}
      onPointerDown={(ev) => hideKeyboard(ev.target)}
    >
      <NavigatorView
        routes={staticRoutes}
        initialRoute={initialRoute}
        onController={(c) => {
          rootRef.current = c;
          MyAppState.navigatorState.current = c;
          rootContext.set({
            scope: appCtx.scope,
            navigator: c,
            // A getter, so this one context object follows the stack: after a push from home to
            // my_view it reports my_view without being set again.
            get route() {
              return c.top();
            },
            mounted: true,
          });
        }}
      />
      <OverlayHost navigator={rootRef} fallback={() => rootContext.current ?? appCtx} />
      <DialogHost />
    </div>
  );
}

/** The root application view. */
export function MyAppView() {
  return <MyApp />;
}
