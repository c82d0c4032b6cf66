import { type ConfigRow, readInt, readPrinted } from "../config_base";
import { TreeConfigBase, TreeConfigItemBase } from "../tree_config_base";

export class DiseaseConfigItem extends TreeConfigItemBase {
  override parse(row: ConfigRow): void {
    this.id = readInt(row, "id");
    this.name = readPrinted(row, "name");
    this.parentid = readInt(row, "parentid");
  }
}

/** The two-level tree of diseases; a publication's indictions are disease ids (table "Disease"). */
export class DiseaseConfig extends TreeConfigBase<DiseaseConfigItem> {
  override get tableName(): string {
    return "Disease";
  }

  protected override createItem(): DiseaseConfigItem {
    return new DiseaseConfigItem();
  }
}
