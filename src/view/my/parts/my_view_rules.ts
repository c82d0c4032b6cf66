import { localization } from "../../../core/utils/localization_parsing";
import { argb } from "../../../core/values/app_colors";
import { VerifyType } from "../../../state/verify_info_state";

/** What the personal page knows of the verification: the state, or why it is not known. */
export type VerifyKnowledge = { type: VerifyType } | { loading: true } | { failed: true };

/** The knowledge a verification state holds: a state only once an answer has arrived. */
export function verifyKnowledge(state: {
  answered: boolean;
  failed: boolean;
  getIsVerify(): VerifyType;
}): VerifyKnowledge {
  if (state.answered) return { type: state.getIsVerify() };
  return state.failed ? { failed: true } : { loading: true };
}

const grey = argb(0xff768c9b, 127);

/** The badge under the nickname; gold marks a verified user; an unknown state is never "not verified". */
export function verifyBadge(k: VerifyKnowledge): { text: string; color: string } {
  if ("loading" in k) return { text: "", color: grey };
  if ("failed" in k) return { text: localization("verify_state_unknown"), color: grey };
  switch (k.type) {
    case VerifyType.Pass:
      return { text: localization("my_view_3"), color: argb(0xffffbf50) };
    case VerifyType.Wiating:
      return { text: localization("my_view_2"), color: grey };
    default:
      return { text: localization("my_view_1"), color: grey };
  }
}

/**
 * The verification box: none once verified; the status view while waiting; else the entry. While
 * the state is not known the box waits, or offers to ask again after a failure.
 */
export type VerifyBox = { text: string; route: string } | { text: string; retry: true } | { text: string; busy: true };

export function verifyBox(k: VerifyKnowledge): VerifyBox | null {
  if ("loading" in k) return { text: localization("verify_state_loading"), busy: true };
  if ("failed" in k) return { text: localization("verify_load_retry"), retry: true };
  switch (k.type) {
    case VerifyType.Pass:
      return null;
    case VerifyType.Wiating:
      return { text: localization("my_view_7"), route: "verify_show_view" };
    default:
      return { text: localization("my_view_6"), route: "verify_index" };
  }
}
