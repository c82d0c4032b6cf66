import { beforeEach, describe, expect, it } from "vitest";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import { DemandInfo } from "../../../network/records/demand_info";
import type { VerifyInfo } from "../../../network/records/verify_info";
import { VerifyGet } from "../../../network/verify_get/verify_get";
import { VerifyInfoState, VerifyType } from "../../../state/verify_info_state";
import { fakeServices, testContext } from "../../common/kit_test_support";
import { applyEvent, applyStep, detailEvent, showsApplyButton, verifyTypeOnFullData } from "./apply_gate";

const offer = (fields: Partial<DemandInfo> = {}) =>
  Object.assign(new DemandInfo(), { id: 30, uid: 2, groupId: 1, ...fields });
const applied = (did: number) => Object.assign(new ApplyDemandInfo(), { id: 1, did });

describe("the apply button", () => {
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

describe("deciding on full data", () => {
  let services: ReturnType<typeof fakeServices>;
  let answer: VerifyInfo[] | "no list" | "fail";

  beforeEach(() => {
    services = fakeServices();
    services.http.getHttp.mockImplementation((async (action: VerifyGet) => {
      const state = action.context.scope.get(VerifyInfoState);
      if (answer === "no list") state.setVerify(null);
      else if (answer !== "fail") state.setVerify(answer);
    }) as never);
  });

  it("uses the records it holds without asking", async () => {
    const ctx = testContext([VerifyInfoState]);
    ctx.scope.get(VerifyInfoState).setVerify([{ status: 3 } as VerifyInfo]);
    expect(await verifyTypeOnFullData(ctx)).toBe(VerifyType.Pass);
    expect(services.http.getHttp).not.toHaveBeenCalled();
  });

  it.each([
    ["a verified user is let through", [{ status: 3 }], VerifyType.Pass],
    ["a user under review waits", [{ status: 0 }], VerifyType.Wiating],
    ["an answer without records means none", "no list", VerifyType.None],
    ["a failed request decides nothing", "fail", null],
  ] as const)("before the records arrive it asks for them: %s", async (_name, records, type) => {
    answer = records as typeof answer;
    const ctx = testContext([VerifyInfoState]);
    expect(await verifyTypeOnFullData(ctx)).toBe(type);
    expect(services.http.getHttp).toHaveBeenCalledTimes(1);
    expect((services.http.getHttp.mock.calls[0] as unknown[])[0]).toBeInstanceOf(VerifyGet);
  });
});
