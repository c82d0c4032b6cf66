/** Test support: small reference tables and texts for the marketplace rules. */
import type { ConfigRow } from "../../../config/config_base";
import { DemandConfig } from "../../../config/demand/demand_config";
import { DemandSellerConfig } from "../../../config/demand_seller/demand_seller_config";
import { DiseaseConfig } from "../../../config/disease/disease_config";
import { EnumConfig } from "../../../config/enum/enum_config";
import { S } from "../../../core/singleton/s";
import type { MarketTables } from "../parts/market_tables";

/** Category values differ from their positions (10 at 0, 20 at 1, ...) so a mix-up shows. */
export const CATEGORY_COLOURS = "#FF111111|#FF222222|#FF333333|#FF44|#FF555555";

/**
 * A row's items number is the group its options hang under, matched by parentid in the option
 * rows: demand_category points at 1020, which holds the five department options. demand_name and
 * demand_content have null items because they carry free text, so no option lookup applies to
 * them.
 */
const demandRows: ConfigRow[] = [
  { id: 1n, title: "demand_name", inputTips: "", arguments: null, type: "DemandName", items: null, padding: 1 },
  {
    id: 2n,
    title: "demand_category",
    inputTips: "",
    arguments: CATEGORY_COLOURS,
    type: "DemandCategory",
    items: 1020n,
    padding: 20,
  },
  { id: 3n, title: "demand_shape", inputTips: "", arguments: null, type: "DemandShape", items: 1021n, padding: 1 },
  {
    id: 4n,
    title: "demand_cooperation",
    inputTips: "",
    arguments: null,
    type: "DemandCooperation",
    items: 1022n,
    padding: 1,
  },
  {
    id: 5n,
    title: "demand_price",
    inputTips: "",
    arguments: "unit_wan|unit_yuan|unit_wan",
    type: "DemandPrice",
    items: 1023n,
    padding: 20,
  },
  { id: 6n, title: "demand_content", inputTips: "", arguments: null, type: "DemandContent", items: null, padding: 20 },
];

/**
 * Fills the columns that are the same in each seller row, so the table below shows just what
 * differs: id, title key, widget type and option group.
 */
const sellerRow = (id: bigint, title: string, type: string, items: bigint | null): ConfigRow => ({
  id,
  title,
  inputTips: "",
  showCondition: null,
  type,
  arguments: null,
  items,
  padding: 1,
});

/**
 * seller_shape and seller_cooperation reuse groups 1021 and 1022 of the demand rows, so a stored
 * shape of 2 reads 丸剂 in both tables. Position, consilia and des have no group: their displayed
 * values come from an area code, a yes/no number and plain text.
 */
const sellerRows: ConfigRow[] = [
  sellerRow(1n, "seller_position", "DemandSellerPosition", null),
  sellerRow(2n, "seller_shape", "DemandSellerShape", 1021n),
  sellerRow(3n, "seller_consilia", "DemandSellerConsilia", null),
  sellerRow(4n, "seller_consilia_num", "DemandSellerConsiliaNum", 1030n),
  sellerRow(5n, "seller_consilia_ratio", "DemandSellerConsiliaRatio", 1031n),
  sellerRow(6n, "seller_consilia_time", "DemandSellerConsiliaTime", 1032n),
  sellerRow(7n, "seller_experience_time", "DemandSellerExperienceTime", 1033n),
  sellerRow(8n, "seller_cooperation", "DemandSellerCooperation", 1022n),
  sellerRow(9n, "seller_des", "DemandSellerDes", null),
];

/**
 * Takes plain numbers and converts them to the bigint columns used in the rows. enumIndex is the
 * value a record stores, not the row id: a stored category of 30 finds 妇科, whose id is 3.
 */
const option = (id: number, name: string, parentid: number, enumIndex: number): ConfigRow => ({
  id: BigInt(id),
  name,
  parentid: BigInt(parentid),
  enumIndex: BigInt(enumIndex),
});

/**
 * The gaps in the stored values matter to the tests. Group 1023 jumps from 2 to 5, so price 4 has
 * no option, and group 1021 ends at 2, so shape 9 has none either. Filling these gaps would break
 * the cases for unknown values. Group 1023 also contains 0, which must count as a real choice and
 * not as absent.
 */
const enumRows: ConfigRow[] = [
  option(1, "内科", 1020, 10),
  option(2, "外科", 1020, 20),
  option(3, "妇科", 1020, 30),
  option(4, "儿科", 1020, 40),
  option(5, "骨伤科", 1020, 50),
  option(6, "汤剂", 1021, 1),
  option(7, "丸剂", 1021, 2),
  option(8, "买断", 1022, 1),
  option(9, "授权使用", 1022, 2),
  option(10, "0～1", 1023, 0),
  option(11, "1～5", 1023, 1),
  option(12, "5～10", 1023, 2),
  option(13, "≥100", 1023, 5),
  option(14, "10人以下", 1030, 1),
  option(15, "50%以下", 1031, 1),
  option(16, "1周以内", 1032, 1),
  option(17, "1～3年", 1033, 2),
];

/**
 * A parentid of 0 marks a top entry; the four others hang under disease 1.
 */
const disease = (id: number, name: string, parentid: number): ConfigRow => ({
  id: BigInt(id),
  name,
  parentid: BigInt(parentid),
});

/** Names of 6 and 7 characters, and one of 7 characters outside the basic plane. */
const diseaseRows: ConfigRow[] = [
  disease(1, "肺系病证", 0),
  disease(101, "感冒", 1),
  disease(102, "急性上呼吸道", 1),
  disease(103, "慢性阻塞性肺病", 1),
  disease(104, "𠀀𠀁𠀂𠀃𠀄𠀅𠀆", 1),
];

/**
 * Pass these to `fakeServices` before calling `fixtureTables`, or the parsed titles will not carry
 * them. Publisher kinds are looked up by number, so publishers 1 reads 医疗机构 through
 * demand_group_1.
 */
export const MARKET_TEXTS: Record<string, string> = {
  seller: "卖方",
  buyer: "买方",
  demand_item_shape: "剂型：{0}",
  unit_wan: "万",
  unit_yuan: "元",
  demand_group_0: "个人",
  demand_group_1: "医疗机构",
  demand_group_2: "政府机构",
  demand_group_3: "社会组织",
  damandinfo_show_view_publish_type: "发布方",
  demand_seller_have: "有",
  demand_seller_not: "无",
  demand_category: "疾病类型",
  demand_shape: "剂型",
  demand_cooperation: "合作方式",
  demand_price: "价格区间",
  demand_content: "详细描述",
  seller_position: "执业地区",
  seller_shape: "剂型",
  seller_consilia: "有无医案",
  seller_consilia_num: "治愈人数",
  seller_consilia_ratio: "治愈率",
  seller_consilia_time: "起效时间",
  seller_experience_time: "治疗此类病症的年限",
  seller_cooperation: "合作方式",
  seller_des: "用法说明",
};

/** The tables, parsed after the texts are in place (titles are localized while parsing). */
export function fixtureTables(): MarketTables {
  // New config objects are built on each call, so a test can hold its own set while the row arrays
  // stay shared.
  const demand = new DemandConfig();
  demand.parse(demandRows);
  const seller = new DemandSellerConfig();
  seller.parse(sellerRows);
  const enums = new EnumConfig();
  enums.parse(enumRows);
  const diseases = new DiseaseConfig();
  diseases.parse(diseaseRows);
  return { demand, seller, enums, diseases };
}

/** Puts the tables where the screens look them up (after `fakeServices`, which starts a fresh `S`). */
export function installTables(tables: MarketTables = fixtureTables()): MarketTables {
  // The keys are the config classes themselves, so a lookup must pass the same class that is
  // imported here.
  const byType = new Map<unknown, unknown>([
    [DemandConfig, tables.demand],
    [DemandSellerConfig, tables.seller],
    [EnumConfig, tables.enums],
    [DiseaseConfig, tables.diseases],
  ]);
  // Replaces the whole config member of the current `S.i`, not just these four entries: a request
  // for another config class gets null.
  (S.i as unknown as { config: unknown }).config = { getConfig: (type: unknown) => byType.get(type) ?? null };
  return tables;
}
