/*
 * Checks when the apply button appears, where a tap leads and which events are reported. The
 * visibility cases vary one condition at a time around publication 30 by user 2, seen by user 1.
 * The routing cases combine a verification state with a publication kind.
 */
import { describe, expect, it } from "vitest";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import { DemandInfo } from "../../../network/records/demand_info";
import { VerifyType } from "../../../state/verify_info_state";
import { applyEvent, applyStep, detailEvent, showsApplyButton } from "./apply_gate";

/**
 * The given fields override these defaults, so a case names just what it changes.
 */
const offer = (fields: Partial<DemandInfo> = {}) =>
  Object.assign(new DemandInfo(), { id: 30, uid: 2, groupId: 1, ...fields });
/**
 * did is the publication applied to; the application's own id is a different number.
 */
const applied = (did: number) => Object.assign(new ApplyDemandInfo(), { id: 1, did });

describe("the apply button", () => {
  // In the fifth case the publisher is neither user 1 nor the same in both records, so the button
  // can be hidden just by the matching id 30.
  it.each([
    ["another user's publication", offer(), 1, [], [], true],
    ["one's own publication by its publisher", offer({ uid: 1 }), 1, [], [], false],
    ["one applied to", offer(), 1, [applied(30)], [], false],
    ["an application to another publication", offer(), 1, [applied(31)], [], true],
    ["one among one's own publications", offer(), 1, [], [offer({ uid: 5 })], false],
    ["no signed-in user", offer(), null, [], [], false],
  ] as const)("%s", (_name, info, uid, applies, mine, shown) => {
    expect(showsApplyButton(info, uid, applies, mine)).toBe(shown);
  });
});

describe("where the button leads", () => {
  it.each([
    [VerifyType.Wiating, 1, { kind: "tips", text: "身份认证正在审核中" }],
    [VerifyType.Wiating, 2, { kind: "tips", text: "身份认证正在审核中" }],
    [VerifyType.None, 1, { kind: "route", name: "verify_index" }],
    [VerifyType.Cancel, 2, { kind: "route", name: "verify_index" }],
    [VerifyType.Reject, 1, { kind: "route", name: "verify_index" }],
    [VerifyType.Pass, 1, { kind: "route", name: "apply_buyer_demand", offer: true }],
    [VerifyType.Pass, 2, { kind: "route", name: "apply_seller_demand", offer: true }],
  ] as const)("verification %s, publication kind %s", (type, groupId, expected) => {
    const info = offer({ groupId });
    // The table cannot hold the publication because each case builds its own. The offer flag marks
    // the steps that must pass it on, and is removed before comparing.
    const { offer: withArgs, ...step } = expected as typeof expected & { offer?: boolean };
    expect(applyStep(type, info)).toEqual(withArgs ? { ...step, args: info } : step);
  });

  it.each([
    [2, UmengEventType.receive_sellDetailInfo, UmengEventType.receive_clickSell],
    [1, UmengEventType.receive_buyDetailInfo, UmengEventType.receive_clickBuy],
  ] as const)("kind %s reports %s and %s", (groupId, view, tap) => {
    expect(detailEvent(groupId)).toBe(view);
    expect(applyEvent(groupId)).toBe(tap);
  });
});
