import { ConfigBase, ConfigItemBase, type ConfigRow } from "./config_base";

/** A row of a two-level tree: top-level rows have parent 0. */
export abstract class TreeConfigItemBase extends ConfigItemBase {
  id: number | null = null;
  name = "";
  parentid: number | null = null;

  abstract override parse(row: ConfigRow): void;
}

/** A tree table: children by parent id in row order, rows by id (a later id replaces the earlier). */
export abstract class TreeConfigBase<Item extends TreeConfigItemBase> extends ConfigBase<Item> {
  parentMap = new Map<number | null, Item[]>();
  idMap = new Map<number | null, Item>();

  protected abstract createItem(): Item;

  override parse(rows: readonly ConfigRow[]): void {
    const parentMap = new Map<number | null, Item[]>();
    const idMap = new Map<number | null, Item>();
    this.forEachRow(rows, (row) => {
      const item = this.createItem();
      item.parse(row);
      const children = parentMap.get(item.parentid);
      if (children) children.push(item);
      else parentMap.set(item.parentid, [item]);
      idMap.set(item.id, item);
    });
    this.parentMap = parentMap;
    this.idMap = idMap;
  }

  /** The children of a parent in row order (0 for the top level); null when there are none. */
  getPrescriptionByParentID(parentId: number | null | undefined): readonly Item[] | null {
    if (parentId === null || parentId === undefined) return null;
    return this.parentMap.get(parentId) ?? null;
  }

  getPrescriptionByID(id: number | null | undefined): Item | null {
    if (id === null || id === undefined) return null;
    return this.idMap.get(id) ?? null;
  }
}
