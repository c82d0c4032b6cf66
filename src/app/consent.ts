import { LocaldataType } from "../core/manager/localdata_manager";
import { S } from "../core/singleton/s";

/** The user accepted the terms: store it, then let analytics send and register this device for push. */
export async function acceptAgreement(): Promise<void> {
  const stored = S.i.localdata.setKeyValue(LocaldataType.Agreement, "true");
  S.i.umeng.enable();
  await S.i.push.register();
  await stored;
}

export function isAgreementAccepted(): boolean {
  return S.i.localdata.getString(LocaldataType.Agreement) === "true";
}
