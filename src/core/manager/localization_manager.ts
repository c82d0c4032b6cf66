import { RegExps } from "../utils/reg_exps";
import { ManagerBase } from "./manager_base";

/**
 * The screen texts and the server error-code table, both filled once from the reference
 * database while it loads.
 */
export class LocalizationManager extends ManagerBase {
  /** Lower-cased text key to its text; a null text counts as no entry. */
  texts = new Map<string, string | null>();
  /** Server error code to a text key, as stored. */
  errorCodes = new Map<number, string | null>();

  override async init(): Promise<void> {
    this.texts = new Map();
    this.errorCodes = new Map();
    await super.init();
  }

  setKey(key: string, value: string | null): void {
    this.texts.set(key.toLowerCase(), value);
  }

  setErrorCodeKey(code: number, key: string | null): void {
    this.errorCodes.set(code, key);
  }

  toLocalization(key: string | null | undefined, args?: readonly unknown[] | null): string {
    return lookupText(this.texts, key, args);
  }

  /** The text of a server error code; null when the code has no key. */
  getErrorCode(code: number | null | undefined): string | null {
    if (code === null || code === undefined) return null;
    const key = this.errorCodes.get(code);
    if (key === null || key === undefined) return null;
    return this.toLocalization(key);
  }
}

/**
 * The lookup: "" for a null key; the lower-cased key itself when it has no text; otherwise the
 * text with every one-digit placeholder replaced by the argument at that index, or by the digit
 * when there is no such argument.
 */
export function lookupText(
  texts: ReadonlyMap<string, string | null>,
  key: string | null | undefined,
  args?: readonly unknown[] | null,
): string {
  if (key === null || key === undefined) return "";
  const k = key.toLowerCase();
  const text = texts.get(k);
  if (text === null || text === undefined) return k;
  if (!args || args.length === 0) return text;
  return text.replace(RegExps.specifier, (match) => {
    const d = Number(match.charAt(1));
    return d < args.length ? String(args[d]) : String(d);
  });
}
