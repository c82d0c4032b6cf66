/*
 * Turns the rows of the "DemandSeller" table into form elements that can be looked up by kind. The
 * inherited table parse creates an item for each row, lets it fill itself and stores it under its
 * kind, so a later row of a kind takes over the earlier one's place. The item leaves the shared
 * columns to its base class and reads only the two extra ones itself.
 */
import { type ConfigRow, readText } from "../config_base";
import { argumentParts, FormConfigBase, FormConfigItemBase } from "../form_config_base";

/** Elements of the seller's offer form, in the order a "type" cell is matched. */
export enum DemandSellerWidgetType {
  DemandSellerName = "DemandSellerName",
  DemandSellerExperienceTime = "DemandSellerExperienceTime",
  DemandSellerPosition = "DemandSellerPosition",
  DemandSellerShape = "DemandSellerShape",
  DemandSellerConsilia = "DemandSellerConsilia",
  DemandSellerConsiliaTips = "DemandSellerConsiliaTips",
  DemandSellerConsiliaNum = "DemandSellerConsiliaNum",
  DemandSellerConsiliaRatio = "DemandSellerConsiliaRatio",
  DemandSellerConsiliaTime = "DemandSellerConsiliaTime",
  DemandSellerCooperation = "DemandSellerCooperation",
  DemandSellerDes = "DemandSellerDes",
  DemandSellerContent = "DemandSellerContent",
  DemandSellerAgreement = "DemandSellerAgreement",
  DemandPrice = "DemandPrice",
  DemandButton = "DemandButton",
  DemandPrescriptionTips = "DemandPrescriptionTips",
  DemandImages = "DemandImages",
  DemandDisease = "DemandDisease",
}

/**
 * The enum's string values in declaration order. A "type" cell is compared with these exact
 * strings, so changing a value sends the table rows that still use the old text to the null kind.
 */
const kinds = Object.values(DemandSellerWidgetType);

export class DemandSellerConfigItem extends FormConfigItemBase<DemandSellerWidgetType> {
  /** "DemandSellerConsilia": shown only while the has-case-records answer is yes. */
  showCondition: string | null = null;
  /** Extra data split at "|": unit keys of `DemandPrice`. */
  arguments: string | null = null;

  protected override get kinds(): readonly DemandSellerWidgetType[] {
    return kinds;
  }

  /**
   * Columns are checked in this order, so a row with several bad cells fails on the first one read
   * here.
   */
  override parse(row: ConfigRow): void {
    this.parseCommon(row);
    this.showCondition = readText(row, "showCondition");
    this.arguments = readText(row, "arguments");
    this.parseKindItemsPadding(row);
  }

  /**
   * Built anew from the raw cell on each access: "unit_a|unit_b" gives two keys, a null or empty
   * cell gives an empty list.
   */
  get argumentList(): string[] {
    return argumentParts(this.arguments);
  }
}

/** The seller's offer form, table "DemandSeller". */
export class DemandSellerConfig extends FormConfigBase<DemandSellerWidgetType, DemandSellerConfigItem> {
  override get tableName(): string {
    return "DemandSeller";
  }

  protected override createItem(): DemandSellerConfigItem {
    return new DemandSellerConfigItem();
  }
}
