import { LocaldataType } from "../core/manager/localdata_manager";
import { S } from "../core/singleton/s";

/**
 * The user accepted the terms (this runs in the tap's handler): ask to show notifications while
 * the tap still counts as a gesture, store the consent, then let analytics send and register
 * this device for push.
 */
export async function acceptAgreement(): Promise<void> {
  S.i.notification.askPermission();
  const stored = S.i.localdata.setKeyValue(LocaldataType.Agreement, "true");
  S.i.umeng.enable();
  await S.i.push.register();
  await stored;
}

export function isAgreementAccepted(): boolean {
  return S.i.localdata.getString(LocaldataType.Agreement) === "true";
}
