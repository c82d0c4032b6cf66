import type { DiseaseConfig } from "../../../config/disease/disease_config";
import { cutName } from "../../demand/parts/market_tables";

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

/**
 * The disease field's text: the short names of the chosen ids joined with ","; an id the table
 * does not know is left out, as the picker's sheet leaves it out. Null when nothing is chosen.
 */
export function indictionsText(ids: readonly number[], table: DiseaseConfig | null): string | null {
  if (ids.length === 0) return null;
  const names: string[] = [];
  for (const id of ids) {
    const row = table?.getPrescriptionByID(id);
    if (row) names.push(cutName(row.name));
  }
  return names.join(",");
}
