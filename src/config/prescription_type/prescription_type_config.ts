import { type ConfigRow, readInt, readText } from "../config_base";
import { TreeConfigBase, TreeConfigItemBase } from "../tree_config_base";

/** A prescription type; its id is what the prescription list filters by. */
export class PrescriptionTypeConfigItem extends TreeConfigItemBase {
  override parse(row: ConfigRow): void {
    this.id = readInt(row, "id");
    this.name = readText(row, "name") ?? "";
    this.parentid = readInt(row, "parentid");
  }
}

/** The two-level tree of prescription types, table "PrescriptionType". */
export class PrescriptionTypeConfig extends TreeConfigBase<PrescriptionTypeConfigItem> {
  override get tableName(): string {
    return "PrescriptionType";
  }

  protected override createItem(): PrescriptionTypeConfigItem {
    return new PrescriptionTypeConfigItem();
  }
}
