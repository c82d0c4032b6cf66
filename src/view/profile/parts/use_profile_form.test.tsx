/*
 * Exercises the handlers that useProfileForm returns and checks what they leave in the edit
 * buffer. The enum configuration and the navigator are stubbed: the first supplies a short list of
 * years of practice, the second records each push and answers with the value in picked. Tests
 * render the hook with starting fields, call a handler and read buffer.current. The cases cover
 * both accepted input and input that must leave the old value or none.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnumConfig, EnumConfigItem } from "../../../config/enum/enum_config";
import { S } from "../../../core/singleton/s";
import { startTestServices } from "../../../core/singleton/test_support";
import { Scope } from "../../../core/state/scope";
import { detachedContext } from "../../../core/state/view_context";
import { SERVICE_YEAR_GROUP, useProfileForm } from "./use_profile_form";

/** Years of practice whose stored values differ from their positions. */
function years(): EnumConfig {
  const config = new EnumConfig();
  // Positions 0, 1 and 2 hold 7, 3 and 9, so storing the position in place of the value would show
  // up at once.
  const items = [7, 3, 9].map((enumIndex, i) =>
    Object.assign(new EnumConfigItem(), { name: `y${i}`, parentid: SERVICE_YEAR_GROUP, enumIndex }),
  );
  config.groupLists.set(SERVICE_YEAR_GROUP, items);
  return config;
}

/**
 * The result the stubbed picker returns; undefined means it was left without a choice.
 */
let picked: unknown;
let pushed: [string, unknown][] = [];
const ctx = () => detachedContext(new Scope(null, []));

beforeEach(async () => {
  await startTestServices();
  pushed = [];
  picked = undefined;
  const enums = years();
  // Answers for EnumConfig only; any other configuration comes back as null.
  vi.spyOn(S.i.config, "getConfig").mockImplementation(((type: unknown) =>
    type === EnumConfig ? enums : null) as typeof S.i.config.getConfig);
  // Resolves at once with picked and opens no screen, so a test must set picked before it calls
  // the handler.
  vi.spyOn(S.i.navigator, "pushNamed").mockImplementation(async (_c, name, args) => {
    pushed.push([name, args]);
    return picked as never;
  });
});
afterEach(() => vi.restoreAllMocks());

describe("profile form handlers", () => {
  it("write the buffer as the request wants it", () => {
    const { result } = renderHook(() => useProfileForm({}));
    const f = result.current;
    // Position 1 in the list of years, which ends up in the buffer as 3.
    f.onChanage(1);
    f.onChangeGender(0 + 1);
    f.onChangeAge(new Date(1990, 2, 3));
    f.onChangeArea("110101");
    f.onChangeName("  ");
    f.onChangeAvatar("/pick/a.jpg");
    // Every value is in the form the request needs: the date as text, the area code as a number,
    // the blank name untrimmed. The avatar path is not among them; it is kept in a ref of its own.
    expect(f.buffer.current).toEqual({
      serviceYear: 3,
      gender: 1,
      birthday: "1990-03-03",
      areaCode: 110101,
      nickname: "  ",
    });
    expect(f.avatarPath.current).toBe("/pick/a.jpg");
  });

  // The list has three entries, so position 5 finds nothing and the starting 9 stays, while
  // position 0 replaces it with 7.
  it.each([
    ["a position outside the list keeps the value", 5, 9],
    ["the last position gives its stored value", 2, 9],
    ["the first position gives its stored value", 0, 7],
  ])("years: %s", (_n, position, value) => {
    const { result } = renderHook(() => useProfileForm({ serviceYear: 9 }));
    result.current.onChanage(position);
    expect(result.current.buffer.current.serviceYear).toBe(value);
  });

  it("an area code that is no number leaves none", () => {
    const { result } = renderHook(() => useProfileForm({ areaCode: 110101 }));
    result.current.onChangeArea("abc");
    // Unlike a year outside the list, unreadable area text clears the old value 110101.
    expect(result.current.buffer.current.areaCode).toBeNull();
  });

  // Columns after the name: the speciality held, the picker's result, the argument it is opened
  // with and the speciality afterwards. "x" opens it with null, not with 0, which is kept for no
  // speciality at all.
  it.each<[string, string | null, unknown, number | null, string | null]>([
    ["no speciality opens the picker with 0; a result is kept in decimal", null, 21, 0, "21"],
    ["a speciality is handed over as its id", "12", 13, 12, "13"],
    ["leaving the picker without a result keeps the speciality", "12", undefined, 12, "12"],
    ["an id that is no number opens the picker without one", "x", undefined, null, "x"],
  ])("speciality: %s", async (_n, specialty, result, argument, after) => {
    picked = result;
    const { result: form } = renderHook(() => useProfileForm({ specialty }));
    // Awaited inside act because the handler writes the buffer only after the push has resolved.
    await act(() => form.current.onClickSpecialty(ctx()));
    expect(pushed).toEqual([["profile_select_departments", argument]]);
    // The buffer holds the id as text, so the numeric result 21 becomes "21".
    expect(form.current.buffer.current.specialty).toBe(after);
  });
});
