import type { DiseaseConfig } from "../../../config/disease/disease_config";

/** The most diseases a publication names. */
export const diseaseLimit = 3;

/** The ids of an "indictions" text in text order; pieces that are not whole numbers are dropped. */
export function parseIndictions(text: string | null | undefined): number[] {
  if (text == null || text === "") return [];
  const out: number[] = [];
  for (const piece of text.split(",")) {
    if (!/^\s*-?\d+\s*$/.test(piece)) continue;
    out.push(Number.parseInt(piece, 10));
  }
  return out;
}

/** A name of 7 or more characters (code points) becomes its first 5 and "...". */
export function shortDiseaseName(name: string): string {
  const chars = Array.from(name);
  return chars.length >= 7 ? `${chars.slice(0, 5).join("")}...` : name;
}

/**
 * The disease field's text: the short names of the chosen ids joined with ","; an id the table
 * does not know is left out, as the picker's sheet leaves it out. Null when nothing is chosen.
 */
export function indictionsText(ids: readonly number[], table: DiseaseConfig | null): string | null {
  if (ids.length === 0) return null;
  const names: string[] = [];
  for (const id of ids) {
    const row = table?.getPrescriptionByID(id);
    if (row) names.push(shortDiseaseName(row.name));
  }
  return names.join(",");
}
