import { type ConfigRow, readText } from "../config_base";
import { FormConfigBase, FormConfigItemBase } from "../form_config_base";

/** Elements of the seller's application form, in the order a "type" cell is matched. */
export enum ApplyDemandWidgetType {
  DemandSellerExperienceTime = "DemandSellerExperienceTime",
  DemandSellerPosition = "DemandSellerPosition",
  DemandSellerShape = "DemandSellerShape",
  DemandSellerConsilia = "DemandSellerConsilia",
  DemandSellerConsiliaNum = "DemandSellerConsiliaNum",
  DemandSellerConsiliaRatio = "DemandSellerConsiliaRatio",
  DemandSellerConsiliaTime = "DemandSellerConsiliaTime",
  DemandSellerDes = "DemandSellerDes",
  DemandSellerContent = "DemandSellerContent",
  DemandSellerAgreement = "DemandSellerAgreement",
  DemandButton = "DemandButton",
  DemandImages = "DemandImages",
}

const kinds = Object.values(ApplyDemandWidgetType);

export class ApplyDemandConfigItem extends FormConfigItemBase<ApplyDemandWidgetType> {
  protected override get kinds(): readonly ApplyDemandWidgetType[] {
    return kinds;
  }

  override parse(row: ConfigRow): void {
    this.parseCommon(row);
    // Read for its kind only; this form takes no arguments.
    readText(row, "arguments");
    this.parseKindItemsPadding(row);
  }
}

/** The seller's application form, table "ApplyDemandSeller". */
export class ApplyDemandConfig extends FormConfigBase<ApplyDemandWidgetType, ApplyDemandConfigItem> {
  override get tableName(): string {
    return "ApplyDemandSeller";
  }

  protected override createItem(): ApplyDemandConfigItem {
    return new ApplyDemandConfigItem();
  }
}
