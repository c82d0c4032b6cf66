import type { ViewContext } from "../../../core/state/view_context";
import { ApplyDemandState } from "../../../state/apply_demand_state";
import { BannerState } from "../../../state/banner_state";
import { DemandState } from "../../../state/demand_state";
import { MyDemandState } from "../../../state/my_demand_state";

/**
 * The home pull-to-refresh: the public list, the user's publications, his applications and the
 * banners, strictly one after the other. Each list sends its own request from page 1, so its page
 * counter starts again (the next load-more asks for page 2) and loads still on the way are dropped.
 */
export async function homeRefresh(ctx: ViewContext): Promise<boolean> {
  const scope = ctx.scope;
  const cards = await scope.get(DemandState).updateDemand(ctx, { start: 1 });
  await scope.get(MyDemandState).updateDemand(ctx, { start: 1 });
  await scope.get(ApplyDemandState).updateDemand(ctx, { start: 1 });
  await scope.get(BannerState).updateBanner(ctx);
  // the list shows the public cards: whether their first page came
  return cards;
}
