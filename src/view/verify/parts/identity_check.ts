import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { IdentifyVerifyAction, identifyFailedText } from "../../../network/identify_verify/identify_verify_action";
import { ReqIdentifyVerify } from "../../../network/identify_verify/req_identify_verify";
import type { ReqVerifySend } from "../../../network/verify_send/req_verify_send";
import { removeSpaces } from "./verify_rules";

/** The identity check of the record's name and number; the number goes out without spaces. */
export function buildIdentityCheck(rec: ReqVerifySend, ctx: ViewContext, nextRoute: string): IdentifyVerifyAction {
  rec.identifiedNo = removeSpaces(rec.identifiedNo);
  const req = new ReqIdentifyVerify();
  req.idcard = rec.identifiedNo;
  req.realname = rec.name;
  return new IdentifyVerifyAction(req, ctx, nextRoute);
}

/**
 * Sends the check and waits for its outcome: a match opens the next step, a refusal shows the
 * service's reason, a lost connection the network text. An answer that could not be read at all
 * would otherwise end in silence, so it gets the refusal text.
 */
export async function sendIdentityCheck(rec: ReqVerifySend, ctx: ViewContext, nextRoute: string): Promise<void> {
  const action = buildIdentityCheck(rec, ctx, nextRoute);
  await S.i.http.identifyVerify(action);
  if (action.response == null && ctx.mounted && S.i.dialog.visibleDialogs().length === 0) {
    S.i.dialog.tipsDialog(identifyFailedText, ctx);
  }
}
