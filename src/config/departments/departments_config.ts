import { type ConfigRow, readInt, readPrinted } from "../config_base";
import { TreeConfigBase, TreeConfigItemBase } from "../tree_config_base";

export class DepartmentsConfigItem extends TreeConfigItemBase {
  override parse(row: ConfigRow): void {
    this.id = readInt(row, "id");
    this.name = readPrinted(row, "name");
    this.parentid = readInt(row, "parentid");
  }
}

/** The two-level tree of medical departments; a profile's specialty is a department id (table "Departments"). */
export class DepartmentsConfig extends TreeConfigBase<DepartmentsConfigItem> {
  override get tableName(): string {
    return "Departments";
  }

  protected override createItem(): DepartmentsConfigItem {
    return new DepartmentsConfigItem();
  }
}
