/** Test support: pick lists and form tables as the loader reads them. */
import { ApplyDemandConfig } from "../../../config/apply_demand/apply_demand_config";
import type { ConfigRow } from "../../../config/config_base";
import { DemandConfig } from "../../../config/demand/demand_config";
import { DemandSellerConfig } from "../../../config/demand_seller/demand_seller_config";
import { DiseaseConfig } from "../../../config/disease/disease_config";
import { EnumConfig } from "../../../config/enum/enum_config";

/** Pick lists whose stored values differ from their positions, so a position sent by mistake shows. */
export const ENUM_GROUPS: Record<number, [string, number][]> = {
  // categories
  20: [
    ["内科", 11],
    ["外科", 12],
    ["妇科", 13],
    ["儿科", 14],
  ],
  // shapes
  21: [
    ["汤剂", 5],
    ["丸剂", 6],
  ],
  // cooperation
  22: [
    ["买断", 0],
    ["授权", 7],
  ],
  // price
  23: [
    ["0～1", 31],
    ["1～5", 32],
    ["≥100", 33],
  ],
  // case figures and years
  30: [["10人以下", 41]],
  31: [["50%以下", 51]],
  32: [["1周以内", 61]],
  33: [
    ["1年以下", 71],
    ["1～3年", 72],
  ],
};

/**
 * Flattens the groups into one row per option. The group number becomes the parent id, which is
 * what the `items` of a form row refers to, and the ids run on across groups. 妇科, the third option
 * of group 20, becomes id 3 with parent 20 and enumIndex 13; a form that picks it must send 13.
 */
export function enumConfig(): EnumConfig {
  const rows: ConfigRow[] = [];
  let id = 1;
  for (const [group, options] of Object.entries(ENUM_GROUPS)) {
    for (const [name, value] of options) {
      rows.push({ id: BigInt(id++), name, parentid: BigInt(group), enumIndex: BigInt(value) });
    }
  }
  const config = new EnumConfig();
  config.parse(rows);
  return config;
}

/**
 * Only what differs between rows is written out; `extra` holds the columns that depart from the
 * defaults in `formRows`.
 */
type Row = [type: string, title: string, extra?: Record<string, unknown>];

/**
 * Turns the short tuples into full table rows. Ids follow the position from 1, and the hint is the
 * title plus `_tips`, which is why the tests look for `disease_tips`. `extra` is spread last so
 * that it overrides the defaults: the buyer's shape row gets id 4, the hint `shape_tips` and
 * padding 1, but items 21.
 */
function formRows(rows: Row[]): ConfigRow[] {
  return rows.map(([type, title, extra], i) => ({
    id: BigInt(i + 1),
    title,
    inputTips: `${title}_tips`,
    arguments: null,
    showCondition: null,
    type,
    items: null,
    padding: 1.0,
    ...extra,
  })) as ConfigRow[];
}

/**
 * The order and the paddings are asserted by the buyer form's layout test, so a change here must
 * be made there too. The category arguments mix two colour strings with the word `bad` and an
 * empty last part. The price row names two units for three options; the second option, 1～5, is
 * shown with `unit_yuan`.
 */
export const BUYER_ROWS: Row[] = [
  ["DemandName", "name"],
  ["DemandDisease", "disease"],
  ["DemandCategory", "category", { items: 20n, arguments: "#FF112233|#80AABBCC|bad|", padding: 20.0 }],
  ["DemandShape", "shape", { items: 21n }],
  ["DemandCooperation", "cooperation", { items: 22n }],
  ["DemandPrice", "price", { items: 23n, arguments: "unit_wan|unit_yuan" }],
  ["DemandTest", "test", { padding: 20.0 }],
  ["DemandContent", "content"],
  ["DemandImages", "images"],
  ["DemandAgreement", "agreement", { padding: 40.0 }],
  ["DemandButton", "button", { padding: 60.0 }],
];

/**
 * The four rows whose `showCondition` names `DemandSellerConsilia` are the ones that leave the
 * seller form when the case answer is no. That condition has to match the type of the row asking
 * the question.
 */
export const SELLER_ROWS: Row[] = [
  ["DemandSellerName", "name"],
  ["DemandDisease", "disease"],
  ["DemandSellerPosition", "position"],
  ["DemandSellerShape", "shape", { items: 21n }],
  ["DemandSellerConsilia", "consilia", { padding: 5.0 }],
  ["DemandSellerConsiliaTips", "consilia_tips", { showCondition: "DemandSellerConsilia", padding: 2.0 }],
  ["DemandSellerConsiliaNum", "num", { showCondition: "DemandSellerConsilia", items: 30n, padding: 3.0 }],
  ["DemandSellerConsiliaRatio", "ratio", { showCondition: "DemandSellerConsilia", items: 31n }],
  ["DemandSellerConsiliaTime", "time", { showCondition: "DemandSellerConsilia", items: 32n }],
  ["DemandSellerExperienceTime", "experience", { items: 33n }],
  ["DemandSellerCooperation", "cooperation", { items: 22n }],
  ["DemandPrice", "price", { items: 23n, arguments: "unit_wan|unit_wan|unit_wan" }],
  ["DemandSellerContent", "content"],
  ["DemandSellerDes", "des"],
  ["DemandPrescriptionTips", "prescription_tips"],
  ["DemandImages", "images"],
  ["DemandButton", "button"],
];

/**
 * Reuses the seller row types but sets no `showCondition`, so the case rows in this table are not
 * tied to the answer.
 */
export const APPLY_ROWS: Row[] = [
  ["DemandSellerPosition", "position"],
  ["DemandSellerShape", "shape", { items: 21n }],
  ["DemandSellerExperienceTime", "experience", { items: 33n, padding: 20.0 }],
  ["DemandSellerConsilia", "consilia", { padding: 9.0 }],
  ["DemandSellerConsiliaNum", "num", { items: 30n }],
  ["DemandSellerConsiliaRatio", "ratio", { items: 31n }],
  ["DemandSellerConsiliaTime", "time", { items: 32n, padding: 20.0 }],
  ["DemandSellerContent", "content"],
  ["DemandSellerDes", "des"],
  ["DemandImages", "images"],
  ["DemandButton", "apply_button"],
];

/**
 * Builds a new config on each call, with the buyer table unless a test passes rows of its own. The
 * two functions below work the same way for their tables.
 */
export function demandConfig(rows: Row[] = BUYER_ROWS): DemandConfig {
  const c = new DemandConfig();
  c.parse(formRows(rows));
  return c;
}

export function demandSellerConfig(rows: Row[] = SELLER_ROWS): DemandSellerConfig {
  const c = new DemandSellerConfig();
  c.parse(formRows(rows));
  return c;
}

export function applyDemandConfig(rows: Row[] = APPLY_ROWS): ApplyDemandConfig {
  const c = new ApplyDemandConfig();
  c.parse(formRows(rows));
  return c;
}

/** Two categories; one disease name of 7 characters, one of 6, one with a character outside the BMP. */
export function diseaseConfig(): DiseaseConfig {
  // Each entry is id, name and parent id, where parent 0 marks a category. The 7-character name is
  // shown cut to 慢性阻塞性... in the form field, while the 6-character one stays whole. The last name
  // has 6 characters but 12 UTF-16 units, so counting by `length` would wrongly treat it as long.
  const rows: [number, string, number][] = [
    [1, "肺系病证", 0],
    [2, "心系病证", 0],
    [101, "感冒", 1],
    [102, "咳嗽", 1],
    [103, "慢性阻塞性肺病", 1],
    [104, "急性支气管炎", 1],
    [201, "心悸", 2],
    [202, "𠮷𠮷𠮷𠮷𠮷𠮷", 2],
  ];
  const c = new DiseaseConfig();
  c.parse(rows.map(([id, name, parentid]) => ({ id: BigInt(id), name, parentid: BigInt(parentid) })));
  return c;
}
