/*
 * Starts the app in the page's root element. It first registers the renderer for antd-mobile, then
 * hands main the React root, a function that picks the platform services, and the init, build and
 * retry steps. Without a root element nothing is started.
 */
import { Capacitor } from "@capacitor/core";
import { unstableSetRender } from "antd-mobile";
import { createRoot } from "react-dom/client";
import { buildApp } from "./app/build_app";
import { acceptAgreement } from "./app/consent";
import { init } from "./app/init";
import { main } from "./app/main_flow";
import { rootContext } from "./core/manager/root_context";
import { S } from "./core/singleton/s";
import type { PlatformServices } from "./platform/platform";
import { createWebPlatform } from "./platform/web_platform";

// antd-mobile's imperative helpers need a renderer under React 19
unstableSetRender((node, container) => {
  const el = container as Element & { _lmRoot?: ReturnType<typeof createRoot> };
  // The root is kept on the container because React expects one root per element; later renders
  // update it.
  el._lmRoot ??= createRoot(el);
  el._lmRoot.render(node);
  return async () => {
    el._lmRoot?.unmount();
    // An unmounted root cannot render again, so the next render must create a new one.
    delete el._lmRoot;
  };
});

// development and test builds let browser tests look at the services
if (import.meta.env.VITE_RUNTIME_SETTINGS === "true") {
  (globalThis as unknown as { __LM__: unknown }).__LM__ = {
    S,
    acceptAgreement,
    rootContext,
  };
}

/** The phones' layers over the Capacitor plugins load only where they run. */
async function platformServices(): Promise<PlatformServices> {
  if (!Capacitor.isNativePlatform()) return createWebPlatform();
  const { createNativePlatform } = await import("./platform/native_platform");
  return createNativePlatform();
}

const rootElement = document.getElementById("root");
if (rootElement) {
  void main(createRoot(rootElement), {
    platform: platformServices,
    init,
    buildApp,
    // A retry reloads the page, so all module state starts afresh.
    retry: () => window.location.reload(),
    startScreenShown: rootElement.querySelector('[data-testid="start-screen"]') !== null,
  });
}
