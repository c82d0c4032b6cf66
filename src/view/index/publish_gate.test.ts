/*
 * Checks the step chosen for the publish button, running record statuses through a real
 * VerifyInfoState so that its reduction to one type is covered together with publishStep.
 */
import { describe, expect, it } from "vitest";
import { VerifyInfoState, VerifyType } from "../../state/verify_info_state";
import { publishStep, reviewingTips } from "./publish_gate";

describe("publishStep", () => {
  // The [7, 3] row shows that a record with status 3 decides even when another comes first.
  it.each([
    [[0], { kind: "tips", text: reviewingTips }],
    [[2], { kind: "route", name: "verify_index" }],
    [[1], { kind: "route", name: "verify_index" }],
    [[3], { kind: "route", name: "send_demand_select" }],
    [[7, 3], { kind: "route", name: "send_demand_select" }],
    [[], { kind: "route", name: "verify_index" }],
  ])("records with status %j: %j", (statuses, step) => {
    const state = new VerifyInfoState();
    // The cast lets records carrying nothing but a status stand for full ones.
    state.setVerify(statuses.map((status) => ({ status }) as never));
    expect(publishStep(state.getIsVerify())).toEqual(step);
  });

  it("None goes to verification", () => {
    expect(publishStep(VerifyType.None)).toEqual({ kind: "route", name: "verify_index" });
  });
});
