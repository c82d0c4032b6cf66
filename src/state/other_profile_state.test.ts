/*
 * Checks the profile cache: what a lookup gives for an unknown user, which id lists lead to a
 * request, and how incoming records are stored by user id.
 */
import { describe, expect, it, vi } from "vitest";
import { ProfileFindAction } from "../network/profile_find/profile_find_action";
import type { OtherProfileInfo } from "../network/records/other_profile_info";
import { fakeHttp, testContext } from "./fake_http";
import { OtherProfileState } from "./other_profile_state";

const profile = (uid: number | null, nickname: string) => ({ uid, nickname }) as unknown as OtherProfileInfo;

describe("OtherProfileState", () => {
  it("gives a blank profile with an empty nickname for an unknown user, without storing it", () => {
    const state = new OtherProfileState();
    const blank = state.getProfile(7);
    expect(blank.nickname).toBe("");
    // Accepts an unset uid as either null or undefined.
    expect(blank.uid ?? null).toBeNull();
    expect(state.profileMap.size).toBe(0);
  });

  it.each([{ ids: [] as number[] }, { ids: null }, { ids: new Set<number>() }])("sends nothing for $ids", ({ ids }) => {
    const { sent } = fakeHttp();
    new OtherProfileState().sendGetProfile(testContext(), ids);
    expect(sent).toEqual([]);
  });

  it("asks for every id given, in order, cached ones included", () => {
    const { sent } = fakeHttp();
    const state = new OtherProfileState();
    state.setProfile([profile(7, "a")]);
    // Needs no await: the fake records the action before its first pause, so it can be read as
    // soon as the call returns. The repeated 7 and the cached 7 are both kept, as the ids are
    // passed on unfiltered.
    state.sendGetProfile(testContext(), [7, 7, 9]);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe("post");
    expect(sent[0]?.action).toBeInstanceOf(ProfileFindAction);
    expect(sent[0]?.action.request.ids).toEqual([7, 7, 9]);
  });

  it("of two records of one user keeps the second and notifies once", () => {
    const state = new OtherProfileState();
    const listener = vi.fn();
    state.addListener(listener);
    // The null entry and the record without a uid are skipped, leaving users 7 and 8; the one
    // notification comes after the whole list is stored.
    state.setProfile([profile(7, "first"), profile(8, "other"), profile(7, "second"), null, profile(null, "x")]);
    expect(state.getProfile(7).nickname).toBe("second");
    expect(state.profileMap.size).toBe(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
