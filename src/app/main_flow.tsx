import type { ReactElement } from "react";
import type { Root } from "react-dom/client";
import { S } from "../core/singleton/s";
import type { PlatformServices } from "../platform/platform";
import { QuitView, StartErrorView, StartScreen } from "./start_views";

export interface StartUp {
  /** The platform's services, or how to load them (the phones' layers are a chunk of their own). */
  platform: PlatformServices | (() => Promise<PlatformServices>);
  init: (platform: PlatformServices) => Promise<void>;
  buildApp: () => ReactElement;
  /** Starts over (the web build reloads the page). */
  retry: () => void;
  /** The page's own markup shows the start screen already, so it is not rendered again. */
  startScreenShown?: boolean;
}

/** Runs start-up into a React root: the start screen, then the app, or the error screen with a retry. */
export async function main(root: Root, s: StartUp): Promise<void> {
  if (!s.startScreenShown) root.render(<StartScreen />);
  try {
    await s.init(typeof s.platform === "function" ? await s.platform() : s.platform);
  } catch (e) {
    try {
      S.i.log.error("start-up failed", e);
    } catch {
      console.error("start-up failed", e);
    }
    root.render(<StartErrorView onRetry={s.retry} />);
    return;
  }
  if (S.i.navigator.quitRequested) {
    root.render(<QuitView />);
    return;
  }
  S.i.navigator.onQuitRefused = () => root.render(<QuitView />);
  root.render(s.buildApp());
}
