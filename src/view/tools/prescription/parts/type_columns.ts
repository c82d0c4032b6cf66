import type { PrescriptionTypeConfigItem } from "../../../../config/prescription_type/prescription_type_config";

/** The two lookups of the type table the picker reads. */
export interface TypeTable {
  getPrescriptionByParentID(parentId: number | null | undefined): readonly PrescriptionTypeConfigItem[] | null;
  getPrescriptionByID(id: number | null | undefined): PrescriptionTypeConfigItem | null;
}

export interface TypeRow {
  item: PrescriptionTypeConfigItem;
  /** Left: the marked top-level type. Right: the current type, in the chosen style. */
  marked: boolean;
}

export interface TypeColumns {
  /** The current type id after the left column was built; null only when there is no top level. */
  current: number | null;
  left: TypeRow[];
  right: TypeRow[];
}

/**
 * Both columns for a current type id. A current id that names no type becomes the first
 * top-level type. The left column marks the current type or its parent; the right column lists
 * the current type's siblings (itself included) when it has a parent, else its children.
 */
export function typeColumns(table: TypeTable | null, currentId: number | null): TypeColumns {
  const top = table?.getPrescriptionByParentID(0) ?? [];
  let current = currentId;
  if (table?.getPrescriptionByID(current) == null) current = top[0]?.id ?? null;
  const type = table?.getPrescriptionByID(current) ?? null;
  const left = top.map((item) => ({
    item,
    marked: type != null && (item.id === type.id || item.id === type.parentid),
  }));
  if (!table || !type) return { current, left, right: [] };
  const under =
    type.parentid !== 0 ? table.getPrescriptionByParentID(type.parentid) : table.getPrescriptionByParentID(type.id);
  const right = (under ?? []).map((item) => ({ item, marked: item.id === type.id }));
  return { current, left, right };
}

/** A tap in the right column ends the picker only with an id of the table. */
export function selectableType(table: TypeTable | null, id: number | null | undefined): number | null {
  if (id == null || !table?.getPrescriptionByID(id)) return null;
  return id;
}
