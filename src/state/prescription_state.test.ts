import { describe, expect, it } from "vitest";
import { PrescriptionAction } from "../network/prescription/prescription_action";
import type { PrescriptionInfo } from "../network/records/prescription_info";
import { fakeHttp, testContext } from "./fake_http";
import { PrescriptionState } from "./prescription_state";

const items = (...ids: number[]) => ids.map((id) => ({ id }) as unknown as PrescriptionInfo);

describe("PrescriptionState", () => {
  it("moves its cursor to the last prescription held and keeps the filters", async () => {
    const state = new PrescriptionState();
    const cursors: (number | null | undefined)[] = [];
    const { sent } = fakeHttp(({ action }) => {
      cursors.push((action as PrescriptionAction).request.start);
    });
    state.request.groupId = [3];
    await state.sendPrescriptionGet(testContext());
    state.setList(items(5, 9));
    state.addList(items(12));
    await state.sendPrescriptionGet(testContext());
    await state.refresh(testContext());
    expect(cursors).toEqual([12, null]);
    expect(sent[0]?.action).toBeInstanceOf(PrescriptionAction);
    expect(sent[0]?.action.request.groupId).toEqual([3]);
    expect(state.prescriptionList.map((p) => p.id)).toEqual([5, 9, 12]);
  });
});
