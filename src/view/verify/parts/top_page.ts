import type { ViewContext } from "../../../core/state/view_context";

/** Whether the page is the one its navigator shows; a second quick tap must not push twice. */
export function isTopPage(ctx: ViewContext): boolean {
  const entries = ctx.navigator?.entries() ?? [];
  const top = entries[entries.length - 1];
  return top != null && ctx.route != null && top.key === ctx.route.key;
}

/** Whether the page still belongs to an open screen: also the route a nested navigator lives in. */
export function isStillOpen(ctx: ViewContext): boolean {
  if (!ctx.mounted) return false;
  const nav = ctx.navigator;
  if (!nav?.parent || !nav.hostKey) return true;
  return nav.parent.entries().some((e) => e.key === nav.hostKey);
}
