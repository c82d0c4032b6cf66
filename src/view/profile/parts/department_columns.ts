export interface DepartmentItem {
  id: number | null;
  name: string;
  parentid: number | null;
}

export interface DepartmentTable {
  getPrescriptionByParentID(parentId: number | null): readonly DepartmentItem[] | null | undefined;
  getPrescriptionByID(id: number | null): DepartmentItem | null | undefined;
}

export interface DepartmentColumns {
  /** The current department after settling; null when the table has no top level. */
  currentId: number | null;
  left: { item: DepartmentItem; marked: boolean }[];
  right: { item: DepartmentItem; current: boolean }[];
}

/**
 * The two columns of the department picker. An unknown current id falls back to the first
 * top-level department; a table without a top level gives two empty columns.
 */
export function departmentColumns(
  table: DepartmentTable | null | undefined,
  currentId: number | null,
): DepartmentColumns {
  const tops = table?.getPrescriptionByParentID(0) ?? [];
  let current = currentId == null ? null : (table?.getPrescriptionByID(currentId) ?? null);
  if (!current) current = tops[0] ?? null;
  if (!table || !current) return { currentId: null, left: [], right: [] };
  const cur = current;
  const left = tops.map((item) => ({ item, marked: item.id === cur.parentid || item.id === cur.id }));
  const listed = table.getPrescriptionByParentID(cur.parentid ? cur.parentid : cur.id) ?? [];
  const right = listed.map((item) => ({ item, current: item.id === cur.id }));
  return { currentId: cur.id, left, right };
}
