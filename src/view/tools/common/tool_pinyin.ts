import { getPinyinStr } from "../../../core/utils/string_utils";

/** Upper-cases the first letter of every syllable. */
export function capitaliseSyllables(pinyin: string): string {
  return pinyin
    .split(" ")
    .map((s) => (s === "" ? s : s.charAt(0).toUpperCase() + s.slice(1)))
    .join(" ");
}

const cache = new Map<string, string>();
const cacheLimit = 2000;

/**
 * The pinyin the reference tools show for a name: tone marks, one blank between syllables, and
 * every syllable with a capital, one-letter syllables included ("É"); "" for no name. Lists draw
 * it for every row at every build, so names already seen are kept.
 */
export function toolPinyin(name: string | null | undefined): string {
  if (!name) return "";
  let py = cache.get(name);
  if (py === undefined) {
    if (cache.size >= cacheLimit) cache.clear();
    py = capitaliseSyllables(getPinyinStr(name));
    cache.set(name, py);
  }
  return py;
}
