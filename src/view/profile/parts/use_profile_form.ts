/*
 * Collects what the profile controls report into one mutable buffer, with the picked avatar's path
 * beside it. The plain handlers write without causing a render; the specialty handler waits for a
 * picker screen and then asks for one, because its row shows text derived from the buffer.
 */
import { useCallback, useRef, useState } from "react";
import { EnumConfig } from "../../../config/enum/enum_config";
import { S } from "../../../core/singleton/s";
import type { ViewContext } from "../../../core/state/view_context";
import { birthdayText, type ProfileFields, parseAreaCode, specialtyArgument } from "./profile_rules";

/** Years of practice. */
export const SERVICE_YEAR_GROUP = 1000;

export function serviceYearItems(): readonly { name: string; enumIndex: number | null }[] {
  return S.i.config.getConfig(EnumConfig)?.getConfigList(SERVICE_YEAR_GROUP) ?? [];
}

/**
 * The edit buffer of a profile screen and the handlers every control writes through. The
 * buffer is a ref, so a submission reads what the controls wrote even before a rebuild.
 */
export function useProfileForm(initial: ProfileFields) {
  // The spread keeps edits away from the caller's object, and a different `initial` on a later
  // render is ignored.
  const buffer = useRef<ProfileFields>({ ...initial });
  const avatarPath = useRef<string | null>(null);
  const [, setVersion] = useState(0);
  const rebuild = useCallback(() => setVersion((v) => v + 1), []);

  const onChangeAvatar = (path: string) => {
    avatarPath.current = path;
  };
  const onChangeName = (text: string) => {
    buffer.current.nickname = text;
  };
  const onChangeGender = (gender: number) => {
    buffer.current.gender = gender;
  };
  const onChangeAge = (date: Date): boolean => {
    buffer.current.birthday = birthdayText(date);
    return true;
  };
  const onChanage = (position: number) => {
    // The position must follow the order of this list; one outside it finds no item and leaves the
    // buffer unchanged.
    const item = serviceYearItems()[position];
    if (item && item.enumIndex != null) buffer.current.serviceYear = item.enumIndex;
  };
  const onChangeArea = (code: string) => {
    buffer.current.areaCode = parseAreaCode(code);
  };
  const onClickSpecialty = async (ctx: ViewContext) => {
    const arg = specialtyArgument(buffer.current.specialty);
    const result = await S.i.navigator.pushNamed<number>(ctx, "profile_select_departments", arg);
    // Closing the picker without a number keeps the old specialty; an answer of 12 is stored as
    // the text "12".
    if (typeof result !== "number") return;
    buffer.current.specialty = String(result);
    rebuild();
  };

  return {
    buffer,
    avatarPath,
    rebuild,
    onChangeAvatar,
    onChangeName,
    onChangeGender,
    onChangeAge,
    onChanage,
    onChangeArea,
    onClickSpecialty,
  };
}
