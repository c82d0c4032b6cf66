/*
 * Maps a verification type to a plain description of the next step, which the caller carries out,
 * so the choice can be tested without a dialog or navigator.
 */
import { VerifyType } from "../../state/verify_info_state";

export const reviewingTips = "身份认证正在审核中";

/** What the publish button does for a verification state. */
export type PublishStep =
  { kind: "tips"; text: string } | { kind: "route"; name: "verify_index" | "send_demand_select" };

export function publishStep(type: VerifyType): PublishStep {
  switch (type) {
    case VerifyType.Wiating:
      return { kind: "tips", text: reviewingTips };
    case VerifyType.Pass:
      return { kind: "route", name: "send_demand_select" };
    // Types other than the two above, None included, lead to verification.
    default:
      return { kind: "route", name: "verify_index" };
  }
}
