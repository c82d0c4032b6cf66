/*
 * Checks that both detail states hold back a request without a usable `indexId` and otherwise send
 * the action of their own endpoint.
 */
import { describe, expect, it } from "vitest";
import { DrugsDetailsAction } from "../network/drugs_details/drugs_details_action";
import { PrescriptionDetailsAction } from "../network/prescription_details/prescription_details_action";
import { DrugsDetailsState } from "./drugs_details_state";
import { fakeHttp, testContext } from "./fake_http";
import { PrescriptionDetailsState } from "./prescription_details_state";

describe("detail states", () => {
  it.each([{ indexId: null }, { indexId: 0 }])("send nothing for indexId $indexId", async ({ indexId }) => {
    // Installed before the sends, since it replaces the HTTP manager they go through. With no
    // answer function, each send is recorded and then completes.
    const { sent } = fakeHttp();
    const drugs = new DrugsDetailsState();
    // Null and 0 are both falsy, which is what `sendDrugsGet` tests before it builds an action.
    drugs.request.indexId = indexId;
    await drugs.sendDrugsGet(testContext());
    const prescription = new PrescriptionDetailsState();
    prescription.request.indexId = indexId;
    await prescription.sendPrescriptionGet(testContext());
    expect(sent).toEqual([]);
  });

  it("send their request for a named item", async () => {
    const { sent } = fakeHttp();
    const drugs = new DrugsDetailsState();
    drugs.request.indexId = 17;
    await drugs.sendDrugsGet(testContext());
    const prescription = new PrescriptionDetailsState();
    prescription.request.indexId = 23;
    await prescription.sendPrescriptionGet(testContext());
    // Both states share one record of sends, so the order of the two awaited calls shows here as
    // well as the action types.
    expect(sent.map((s) => s.action.constructor)).toEqual([DrugsDetailsAction, PrescriptionDetailsAction]);
    expect(sent.map((s) => s.action.request.indexId)).toEqual([17, 23]);
  });
});
