import { customPinyin, pinyin } from "pinyin-pro";
import { RegExps } from "./reg_exps";
import { powderSuffix, tcmReadings } from "./tcm_readings";

// biome-ignore lint/complexity/noStaticOnlyClass: the system reaches these members through this name
export class StringUtils {
  static readonly monthMap: Readonly<Record<string, number>> = {
    Jan: 1,
    Feb: 2,
    Mar: 3,
    Apr: 4,
    May: 5,
    Jun: 6,
    Jul: 7,
    Aug: 8,
    Sep: 9,
    Oct: 10,
    Nov: 11,
    Dec: 12,
  };

  /** An HTTP date as a UTC time; the current time when the text is not one. */
  static paseHttpTime(text: string): Date {
    const m = RegExps.timeReg.exec(text);
    if (!m) return new Date(Date.now());
    const month = Object.hasOwn(StringUtils.monthMap, m[3] ?? "") ? StringUtils.monthMap[m[3] ?? ""] : undefined;
    if (month === undefined) return new Date(Date.now());
    const n = (i: number) => Number.parseInt(m[i] ?? "0", 10);
    return new Date(Date.UTC(n(4), month - 1, n(2), n(5), n(6), n(7)));
  }
}

let readingsAdded = false;

/** The names' own readings join the library's dictionary once, before the first conversion. */
function addReadings(): void {
  if (readingsAdded) return;
  readingsAdded = true;
  customPinyin({ ...tcmReadings });
}

/** Runs of Chinese characters, of letters and digits, of blanks, and single other characters. */
const PIECES = /(\p{Script=Han}+)|((?:(?!\p{Script=Han})[\p{L}\p{N}])+)|(\s+)|(.)/gsu;

/**
 * Pinyin with tone marks, one syllable a piece, syllables of more than one letter capitalised.
 * Each run of Chinese characters is converted as a whole, so a word's reading comes from the
 * word (白术 bái zhú, not the 术 of 技术); letters and digits stay as they are; any other
 * character, and a Chinese character without pinyin, is "#".
 */
export function getPinyinStr(text: string | null | undefined): string {
  if (!text) return "";
  addReadings();
  const pieces: string[] = [];
  for (const m of text.matchAll(PIECES)) {
    const [, han, word, blank] = m;
    if (han) {
      const syllables = pinyin(han, { toneType: "symbol", type: "array", toneSandhi: false });
      const chars = [...han];
      chars.forEach((ch, i) => {
        const py = syllables[i];
        pieces.push(py && py !== ch ? capitalise(py) : "#");
      });
      if (chars.at(-1) === powderSuffix.char && m.index + han.length === text.trimEnd().length && chars.length > 1)
        pieces[pieces.length - 1] = capitalise(powderSuffix.reading);
    } else if (word) {
      pieces.push(word);
    } else if (!blank) {
      pieces.push("#");
    }
  }
  return pieces.join(" ");
}

function capitalise(syllable: string): string {
  return syllable.length > 1 ? syllable.charAt(0).toUpperCase() + syllable.slice(1) : syllable;
}

/** Replaces each one-digit placeholder by the argument at that index, or by the digit itself. */
export function replaceSpecifiers(text: string, args: readonly unknown[] = []): string {
  return text.replace(RegExps.specifier, (m) => {
    const i = Number(m.charAt(1));
    return i < args.length ? String(args[i]) : m.charAt(1);
  });
}
