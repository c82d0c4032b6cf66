import { UmengEventType } from "../../../core/manager/umeng_manager";
import type { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import type { DemandInfo } from "../../../network/records/demand_info";
import { VerifyType } from "../../../state/verify_info_state";
import { reviewingTips } from "../../index/publish_gate";

/**
 * Whether the detail page offers to apply: not on one's own publication (by publisher, or
 * among one's publications), nor where one of one's applications names it. The server still
 * refuses a second application to one publication that was not loaded yet.
 */
export function showsApplyButton(
  info: DemandInfo,
  uid: number | null | undefined,
  applies: readonly ApplyDemandInfo[],
  mine: readonly DemandInfo[],
): boolean {
  if (uid == null || info.uid === uid) return false;
  if (applies.some((a) => a.did != null && a.did === info.id)) return false;
  if (mine.some((d) => d.id != null && d.id === info.id)) return false;
  return true;
}

export type ApplyStep = { kind: "tips"; text: string } | { kind: "route"; name: string; args?: DemandInfo };

/** Where the apply button leads for a verification state. */
export function applyStep(type: VerifyType, info: DemandInfo): ApplyStep {
  switch (type) {
    case VerifyType.Wiating:
      return { kind: "tips", text: reviewingTips };
    case VerifyType.Pass:
      return { kind: "route", name: info.groupId === 2 ? "apply_seller_demand" : "apply_buyer_demand", args: info };
    default:
      return { kind: "route", name: "verify_index" };
  }
}

/** A seller looks at a buyer demand, a buyer at anything else. */
export function detailEvent(groupId: number | null | undefined): UmengEventType {
  return groupId === 2 ? UmengEventType.receive_sellDetailInfo : UmengEventType.receive_buyDetailInfo;
}

export function applyEvent(groupId: number | null | undefined): UmengEventType {
  return groupId === 2 ? UmengEventType.receive_clickSell : UmengEventType.receive_clickBuy;
}
