/** One row of a downloaded table, filled from the fields of one line. */
export abstract class DownloadTableItem {
  abstract parse(fields: readonly string[]): void;
}

/** A table the server publishes as CSV, downloaded at start-up. */
export abstract class DownloadTableBase<_Item extends DownloadTableItem = DownloadTableItem> {
  /** False until a download of the table's file has completed. */
  loaded = false;

  /** The file's name without ".csv", on the server and in the databases directory. */
  abstract get fileName(): string;

  abstract parse(lines: readonly string[]): void;

  /**
   * Why a downloaded text is not this table (an error page answered as a success, a cut-off
   * file), or null when it is. A text that fails never replaces the saved copy.
   */
  check(_text: string): string | null {
    return null;
  }
}

/** Integer field: decimal, an optional sign, white space around it ignored; anything else is absent. */
export function parseCsvInt(field: string | undefined): number | null {
  if (field === undefined || !/^\s*[+-]?\d+\s*$/.test(field)) return null;
  const n = Number(field.trim());
  return Number.isSafeInteger(n) ? n : null;
}
