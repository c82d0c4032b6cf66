import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { settings } from "../../../core/values/settings";

/** The customer-service call: the number in a two-button dialog, then the dialler. */
export function callCustomerService(ctx: ViewContext): void {
  const number = settings.customerServicePhone;
  S.i.dialog.tipsDialogtwo(number, ctx, () => {
    void S.i.platform.system.openTel(number).catch((e: unknown) => S.i.log.error(`tel link failed: ${String(e)}`));
  });
}
