import { lookupState, type ViewContext } from "../../../core/state/view_context";
import { VerifyInfoState, type VerifyType } from "../../../state/verify_info_state";
import { isTopPage } from "./top_page";

/**
 * The user's verification state for a gate (publish, apply), on full data: the records of this
 * sign-in, asked for when none are held. Null when the gate must decide nothing: no answer came,
 * or the page that asked is no longer the one shown (left, or gone with a sign-out), where
 * whatever the gate opened would land over another screen.
 */
export async function verifyTypeOnFullData(ctx: ViewContext): Promise<VerifyType | null> {
  const state = lookupState(ctx, VerifyInfoState);
  if (!state) return null;
  const type = await state.knownType(ctx);
  return type != null && ctx.mounted && isTopPage(ctx) ? type : null;
}
