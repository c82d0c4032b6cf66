import { readFileSync } from "node:fs";

export interface ProcessRow {
  id: number;
  title: string;
  stage: number;
  /** 0 in progress, 1 failed, 2 succeeded. */
  state: number;
  nextId: number;
}

export const PROCESS_CSV_URL = new URL("../data/DemandProcess.csv", import.meta.url);

/** The deal-process table as the server reads its own published file. */
export class ProcessTable {
  readonly rows = new Map<number, ProcessRow>();

  constructor(readonly text: string) {
    const lines = text.split("\r\n").slice(1);
    for (const line of lines) {
      const f = line.split(",");
      if (f.length < 10) continue;
      const id = Number.parseInt(f[0] ?? "", 10);
      if (!Number.isInteger(id)) continue;
      this.rows.set(id, {
        id,
        title: f[1] ?? "",
        stage: Number.parseInt(f[2] ?? "", 10),
        state: Number.parseInt(f[3] ?? "", 10),
        nextId: Number.parseInt(f[4] ?? "-1", 10),
      });
    }
  }

  static load(): ProcessTable {
    return new ProcessTable(readFileSync(PROCESS_CSV_URL, "utf8"));
  }

  has(status: number): boolean {
    return this.rows.has(status);
  }

  title(status: number): string {
    return this.rows.get(status)?.title ?? "";
  }

  /** Shown on the public market: listed, or in a deal that is still going. */
  isPublic(status: number): boolean {
    if (status === 3) return true;
    const row = this.rows.get(status);
    return status > 3 && row !== undefined && row.state === 0;
  }

  /** Push reason offset: 0 review, 1 deal progress, 2 deal failed. */
  reasonOffset(status: number): 0 | 1 | 2 {
    if (status <= 3) return 0;
    return this.rows.get(status)?.state === 1 ? 2 : 1;
  }
}
