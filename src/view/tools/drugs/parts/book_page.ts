/** A record of a drug or prescription page: one text, from one or more reference books. */
export interface BookRecord {
  readonly name: string | null;
  getReferenceIdList(): number[];
}

/** The book ids of all records, in answer order, repeats kept: what the bar and the picker list. */
export function bookIdList(records: readonly BookRecord[]): number[] {
  return records.flatMap((r) => r.getReferenceIdList());
}

/** The book shown first: the first id of the first record that names any book; null when none does. */
export function firstBookId(records: readonly BookRecord[]): number | null {
  for (const r of records) {
    const ids = r.getReferenceIdList();
    if (ids.length > 0) return ids[0] ?? null;
  }
  return null;
}

/** The record a book shows: the first one, in answer order, that names it. */
export function recordForBook<T extends BookRecord>(records: readonly T[], bookId: number | null): T | null {
  if (bookId == null) return null;
  return records.find((r) => r.getReferenceIdList().includes(bookId)) ?? null;
}

export interface BookCell {
  id: number;
  name: string;
  chosen: boolean;
}

type BookName = (id: number) => string | null;

/** The bar: one cell per id whose book is cached, in order, repeats kept. */
export function barCells(ids: readonly number[], selectId: number | null, bookName: BookName): BookCell[] {
  const cells: BookCell[] = [];
  for (const id of ids) {
    const name = bookName(id);
    if (name != null) cells.push({ id, name, chosen: id === selectId });
  }
  return cells;
}

/** The picker: one cell per id, in order, repeats kept; "" for a book not cached. */
export function pickerCells(ids: readonly number[], selectedId: number | null, bookName: BookName): BookCell[] {
  return ids.map((id) => ({ id, name: bookName(id) ?? "", chosen: id === selectedId }));
}

/**
 * The picture strip of a drug record: null for no `imgs` (no strip), else the non-empty addresses
 * of the comma-separated text (possibly none, which still draws the strip).
 */
export function pictureList(imgs: string | null | undefined): string[] | null {
  if (imgs == null) return null;
  return imgs.split(",").filter((p) => p !== "");
}
