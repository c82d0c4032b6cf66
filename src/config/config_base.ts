import type { SqlCell } from "../platform/sqlite/typed_tables";

/**
 * A cell as the reference database holds it: integers arrive as `bigint`, reals as `number`,
 * so an integer written where a real belongs is told apart from the real it should have been.
 */
export type ConfigCell = SqlCell;

/** One row of a reference table: column name to cell. */
export type ConfigRow = Readonly<Record<string, ConfigCell | undefined>>;

export type CellKind = "integer" | "real" | "text" | "blob" | "null";

export function cellKind(cell: ConfigCell | undefined): CellKind {
  if (cell === null || cell === undefined) return "null";
  if (typeof cell === "bigint") return "integer";
  if (typeof cell === "number") return "real";
  if (typeof cell === "string") return "text";
  return "blob";
}

/** A cell of the wrong kind for its read; the table and row are added by `ConfigBase.forEachRow`. */
export class CellTypeError extends Error {
  constructor(
    readonly column: string,
    readonly expected: string,
    readonly found: CellKind,
    detail?: string,
  ) {
    super(`column "${column}": expected ${expected}, found ${found}${detail ? ` (${detail})` : ""}`);
    this.name = "CellTypeError";
  }
}

/** A reference table could not be loaded; names the table and, for a bad cell, the row and column. */
export class ConfigLoadError extends Error {
  constructor(
    message: string,
    readonly table: string,
    readonly row: number | null = null,
    readonly column: string | null = null,
  ) {
    super(message);
    this.name = "ConfigLoadError";
  }
}

/** Integer read: INTEGER or NULL. */
export function readInt(row: ConfigRow, column: string): number | null {
  const cell = row[column];
  const kind = cellKind(cell);
  if (kind === "null") return null;
  if (kind !== "integer") throw new CellTypeError(column, "an integer", kind);
  const n = Number(cell as bigint);
  if (!Number.isSafeInteger(n)) throw new CellTypeError(column, "an integer", kind, `${cell} is out of range`);
  return n;
}

/** Text read: TEXT or NULL. */
export function readText(row: ConfigRow, column: string): string | null {
  const cell = row[column];
  const kind = cellKind(cell);
  if (kind === "null") return null;
  if (kind !== "text") throw new CellTypeError(column, "text", kind);
  return cell as string;
}

/** Text read of a column that must hold a value. */
export function readRequiredText(row: ConfigRow, column: string): string {
  const value = readText(row, column);
  if (value === null) throw new CellTypeError(column, "text", "null", "this column must not be NULL");
  return value;
}

/** Real read: REAL or NULL; an integer cell fails (write 20.0, not 20). */
export function readReal(row: ConfigRow, column: string): number | null {
  const cell = row[column];
  const kind = cellKind(cell);
  if (kind === "null") return null;
  if (kind === "integer") throw new CellTypeError(column, "a real", kind, `write ${cell}.0, not ${cell}`);
  if (kind !== "real") throw new CellTypeError(column, "a real", kind);
  return cell as number;
}

/** Printed read: any cell as its text form; NULL prints as "null". */
export function readPrinted(row: ConfigRow, column: string): string {
  const cell = row[column];
  if (cell === null || cell === undefined) return "null";
  if (typeof cell === "string") return cell;
  if (typeof cell === "bigint") return cell.toString();
  if (typeof cell === "number") return Number.isInteger(cell) ? cell.toFixed(1) : String(cell);
  return `[${Array.from(cell).join(", ")}]`;
}

/** One row of a reference table, filled by `parse` from one row map. */
export abstract class ConfigItemBase {
  abstract parse(row: ConfigRow): void;
}

/** One reference table: names its SQLite table and builds its lookups from all rows. */
export abstract class ConfigBase<_Item extends ConfigItemBase = ConfigItemBase> {
  abstract get tableName(): string;

  abstract parse(rows: readonly ConfigRow[]): void;

  /**
   * Runs `fn` on every row in order; a bad cell becomes a load error naming this table, the
   * row (by position from 1, and its id when it has one) and the column.
   */
  protected forEachRow(rows: readonly ConfigRow[], fn: (row: ConfigRow) => void): void {
    rows.forEach((row, index) => {
      try {
        fn(row);
      } catch (e) {
        if (!(e instanceof CellTypeError)) throw e;
        const id = row.id;
        const which = typeof id === "bigint" || typeof id === "number" || typeof id === "string" ? ` (id ${id})` : "";
        throw new ConfigLoadError(
          `table "${this.tableName}", row ${index + 1}${which}: ${e.message}`,
          this.tableName,
          index + 1,
          e.column,
        );
      }
    });
  }
}
