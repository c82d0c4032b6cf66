import { topBackLayer } from "../core/manager/back_layers";
import { S } from "../core/singleton/s";
import type { NavigatorController } from "./navigator/navigator_controller";

/**
 * The back key closes what is on top first: a sheet, picker or gallery (unless a dialog opened
 * over it), pages pushed above a dialog, then the dialog, then the named panels of a screen (the
 * key closes them and leaves the screen standing), then the innermost navigator, whose top route
 * may take the key itself (see useBackInterceptor). Whatever the key closes, no named panel
 * outlives it.
 */
export function handleBack(root: NavigatorController): void {
  const dialog = S.i.dialog.visibleDialogs().pop();
  const layer = topBackLayer();
  if (!dialog && !layer && S.i.overlay.panels().length > 0) {
    S.i.overlay.removeNotRetain();
    return;
  }
  S.i.overlay.removeNotRetain();
  if (layer && (!dialog || layer.aboveDialog === dialog.number)) {
    layer.close();
    return;
  }
  if (dialog && root.stack().length <= dialog.depth) {
    S.i.dialog.handleBack();
    return;
  }
  for (let nav: NavigatorController | null = root.deepest(); nav; nav = nav.parent) {
    if (nav.back()) return;
  }
  void S.i.platform.system.exitApp().catch(() => false);
}
