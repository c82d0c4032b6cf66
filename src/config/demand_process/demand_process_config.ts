import { DownloadTableBase, DownloadTableItem, parseCsvInt } from "../download_table_base";

/** Fields of a status line. */
export const demandProcessFields = 10;

/** One status of the deal process. */
export class DemandProcessTableItem extends DownloadTableItem {
  id: number | null = null;
  title: string | null = null;
  stage: number | null = null;
  /** 0 in progress, 1 failed, 2 succeeded. */
  state: number | null = null;
  /** The status that normally follows; -1 or null ends the chain. */
  nextId: number | null = null;
  buyerOwnerDes: string | null = null;
  sellerApplicantDes: string | null = null;
  sellerOwnerDes: string | null = null;
  buyerApplicantDes: string | null = null;

  /** A line of fewer than ten fields is no status: every field stays absent. */
  override parse(fields: readonly string[]): void {
    if (fields.length < demandProcessFields) return;
    this.id = parseCsvInt(fields[0]);
    this.title = fields[1] ?? null;
    this.stage = parseCsvInt(fields[2]);
    this.state = parseCsvInt(fields[3]);
    this.nextId = parseCsvInt(fields[4]);
    this.buyerOwnerDes = fields[6] ?? null;
    this.sellerApplicantDes = fields[7] ?? null;
    this.sellerOwnerDes = fields[8] ?? null;
    this.buyerApplicantDes = fields[9] ?? null;
  }
}

/**
 * Why a text is not the deal-process table, or null: every line, the header too, holds its ten
 * fields (a final line break may end the file), and at least one line after the header is a status.
 */
export function checkDemandProcessText(text: string): string | null {
  const lines = text.split("\r\n");
  if (lines.length > 1 && lines[lines.length - 1] === "") lines.pop();
  const short = lines.findIndex((l) => l.split(",").length < demandProcessFields);
  if (short >= 0) return `line ${short + 1} has fewer than ${demandProcessFields} fields`;
  if (!lines.slice(1).some((l) => parseCsvInt(l.split(",")[0]) !== null)) return "no status";
  return null;
}

/** The deal-process table "DemandProcess.csv": status id to its row. */
export class DemandProcessConfig extends DownloadTableBase<DemandProcessTableItem> {
  itemMap = new Map<number | null, DemandProcessTableItem>();

  override get fileName(): string {
    return "DemandProcess";
  }

  override check(text: string): string | null {
    return checkDemandProcessText(text);
  }

  /** The first line is the header; fields split at "," with no quoting and no trimming. */
  override parse(lines: readonly string[]): void {
    const itemMap = new Map<number | null, DemandProcessTableItem>();
    for (const line of lines.slice(1)) {
      const row = new DemandProcessTableItem();
      row.parse(line.split(","));
      itemMap.set(row.id, row);
    }
    this.itemMap = itemMap;
  }

  /** Rows without an id (short lines) are never returned. */
  getItem(id: number | null | undefined): DemandProcessTableItem | null {
    if (id === null || id === undefined) return null;
    return this.itemMap.get(id) ?? null;
  }
}
