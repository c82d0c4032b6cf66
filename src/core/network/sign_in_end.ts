import { rootContext } from "../manager/root_context";
import { S } from "../singleton/s";
import type { ViewContext } from "../state/view_context";

type SignInEndListener = (ctx: ViewContext) => void;
const listeners = new Set<SignInEndListener>();

/** Work that must follow every end of a sign-in on this device (the user's states are emptied). */
export function onSignInEnded(listener: SignInEndListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Ends the sign-in on the device: the stored token and password copy, the Authorization value
 * (which rebuilds the headers), the push account (so the user's later messages reach this device
 * no more, whichever way the sign-in ended) and, where asked, the push messages.
 */
export function endSignIn(ctx: ViewContext, options: { clearPush: boolean }): void {
  S.i.userdata.clearSignIn();
  S.i.push.unbindAccount();
  if (options.clearPush) S.i.push.clearPush();
  for (const l of [...listeners]) {
    try {
      l(ctx);
    } catch (e) {
      S.i.log.error("sign-in end step failed", e);
    }
  }
}

/**
 * Opens the route with every route removed, on the root navigator, so no finished flow stays
 * below it (nor the verification wizard's own navigator).
 */
export function openAlone(ctx: ViewContext, name: string): void {
  const target = ctx.navigator ? ctx : rootContext.current;
  if (!target) {
    S.i.log.error(`no navigator to open ${name}`);
    return;
  }
  void S.i.navigator.pushNamedAndRemoveUntil(target, name, () => false, true);
}
