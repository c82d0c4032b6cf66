import { lookupState, type ViewContext } from "../../../core/state/view_context";
import { backInPlace } from "../../../network/action_support";
import { VerifyInfoState, type VerifyType } from "../../../state/verify_info_state";

/**
 * The user's verification state for a gate (publish, apply), on full data: the records of this
 * sign-in, asked for when none are held. Null when the gate must decide nothing: no answer came,
 * or the page that asked is no longer where it was (left, covered, or gone with a sign-out),
 * where whatever the gate opened would land over another screen. Once it answers, the gate's
 * page is back on top and may move.
 */
export async function verifyTypeOnFullData(ctx: ViewContext): Promise<VerifyType | null> {
  const state = lookupState(ctx, VerifyInfoState);
  if (!state) return null;
  const type = await state.knownType(ctx);
  return type != null && backInPlace(ctx) ? type : null;
}
