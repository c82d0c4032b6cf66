import type { ConfigRow } from "../config_base";
import { readText } from "../config_base";
import { argumentParts, FormConfigBase, FormConfigItemBase } from "../form_config_base";

/** Elements of the buyer's demand form, in the order a "type" cell is matched. */
export enum DemandWidgetType {
  DemandName = "DemandName",
  DemandCategory = "DemandCategory",
  DemandShape = "DemandShape",
  DemandCooperation = "DemandCooperation",
  DemandPrice = "DemandPrice",
  DemandTest = "DemandTest",
  DemandContent = "DemandContent",
  DemandAgreement = "DemandAgreement",
  DemandButton = "DemandButton",
  DemandImages = "DemandImages",
  DemandDisease = "DemandDisease",
}

const kinds = Object.values(DemandWidgetType);

export class DemandConfigItem extends FormConfigItemBase<DemandWidgetType> {
  /** Extra data split at "|": tag colours of `DemandCategory`, unit keys of `DemandPrice`. */
  arguments: string | null = null;

  protected override get kinds(): readonly DemandWidgetType[] {
    return kinds;
  }

  override parse(row: ConfigRow): void {
    this.parseCommon(row);
    this.arguments = readText(row, "arguments");
    this.parseKindItemsPadding(row);
  }

  get argumentList(): string[] {
    return argumentParts(this.arguments);
  }
}

/** The buyer's demand form, table "Demand". */
export class DemandConfig extends FormConfigBase<DemandWidgetType, DemandConfigItem> {
  override get tableName(): string {
    return "Demand";
  }

  protected override createItem(): DemandConfigItem {
    return new DemandConfigItem();
  }
}
