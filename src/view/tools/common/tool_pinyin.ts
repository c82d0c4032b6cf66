import { getPinyinStr } from "../../../core/utils/string_utils";

/** Upper-cases the first letter of every syllable. */
export function capitaliseSyllables(pinyin: string): string {
  return pinyin
    .split(" ")
    .map((s) => (s === "" ? s : s.charAt(0).toUpperCase() + s.slice(1)))
    .join(" ");
}

/**
 * The pinyin the reference tools show for a name: tone marks, one blank between syllables, and
 * every syllable with a capital, one-letter syllables included ("É"); "" for no name.
 */
export function toolPinyin(name: string | null | undefined): string {
  if (!name) return "";
  return capitaliseSyllables(getPinyinStr(name));
}
