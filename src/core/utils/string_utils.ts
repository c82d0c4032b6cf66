import { pinyin } from "pinyin-pro";
import { RegExps } from "./reg_exps";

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

const HAN = /\p{Script=Han}/u;

/** Pinyin with tone marks, syllables of more than one letter capitalised; "#" for what has none. */
export function getPinyinStr(text: string): string {
  const pieces = [...text].map((ch) => {
    if (!HAN.test(ch)) return /\s/.test(ch) ? "" : "#";
    const py = pinyin(ch, { toneType: "symbol", type: "array" })[0];
    return py && py !== ch ? py : "#";
  });
  return pieces
    .filter((p) => p !== "")
    .map((p) => (p.length > 1 ? p.charAt(0).toUpperCase() + p.slice(1) : p))
    .join(" ");
}

/** Replaces each one-digit placeholder by the argument at that index, or by the digit itself. */
export function replaceSpecifiers(text: string, args: readonly unknown[] = []): string {
  return text.replace(RegExps.specifier, (m) => {
    const i = Number(m.charAt(1));
    return i < args.length ? String(args[i]) : m.charAt(1);
  });
}
