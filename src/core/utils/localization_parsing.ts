import { lookupText } from "../manager/localization_manager";
import { S } from "../singleton/s";

const noTexts: ReadonlyMap<string, string | null> = new Map();

/** The text of a screen-text key (the text itself, lower-cased, when the table has no entry). */
export function localization(key: string | null | undefined): string {
  return toLocalization(key);
}

/** The text of a key with its one-digit placeholders filled from `args`. */
export function toLocalization(key: string | null | undefined, args?: readonly unknown[] | null): string {
  const manager = S.i.localization;
  // Before start-up has created the manager, every key reads as having no entry.
  if (!manager) return lookupText(noTexts, key, args);
  return manager.toLocalization(key, args);
}
