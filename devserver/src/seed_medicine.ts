/**
 * The drug and prescription records of the stand-in server: every drug and prescription of the
 * client's reference tables (the same ids), each with its texts as the reference books give
 * them. Drugs: the 2020 pharmacopoeia and the textbook 《中药学》, and 《神农本草经》 for the drugs
 * it lists. Prescriptions: the textbook 《方剂学》, and the source book where it is one of the
 * classics the server names.
 */
import { pinyin } from "pinyin-pro";
import type { Db } from "./db.ts";
import { CLASSIC_TEXTS, MORE_DRUGS } from "./medicine_drugs.ts";
import { FIRST_PRESCRIPTIONS, MORE_PRESCRIPTIONS } from "./medicine_prescriptions.ts";
import { DRUG_CATEGORY_NAMES, DRUGS, type DrugSeed, PRESCRIPTIONS, REFERENCE_BOOKS } from "./seed_reference.ts";

/** A drug of the seed, its pick-list values nature 1010, tastes 1011, category 1012, toxicity 1013. */
export interface MedicineDrug extends DrugSeed {
  id: number;
  attention: string | null;
}

export interface MedicinePrescription {
  id: number;
  name: string;
  prefix: string;
  /** The sub-type of the client's PrescriptionType table; its parent is the sub-type / 100. */
  subType: number;
  source: string;
  recipe: string;
  effect: string;
  indications: string;
}

const natureCodes: [string, number][] = [
  ["微寒", 2],
  ["大寒", 1],
  ["寒", 1],
  ["凉", 2],
  ["平", 3],
  ["温", 4],
  ["热", 5],
];
const tasteCodes: Readonly<Record<string, number>> = { 酸: 1, 苦: 2, 甘: 3, 辛: 4, 咸: 5, 淡: 6, 涩: 7 };

/**
 * The pick-list values a 性味 text such as "辛、微苦，温；有小毒。" stands for: its tastes in order
 * ("微" dropped), its nature (微寒 counts as 凉, 微温 as 温) and its toxicity (无毒 when none is named).
 */
export function drugProperties(flavor: string): { nature: number; tastes: number[]; toxicity: number } {
  const [main = "", poison = ""] = flavor.replace(/。$/, "").split("；");
  const [tasteText = "", natureText = ""] = main.split("，");
  const tastes = tasteText
    .split("、")
    .map((t) => tasteCodes[t.replace(/^微/, "")])
    .filter((t): t is number => t !== undefined);
  const nature = natureCodes.find(([word]) => natureText.includes(word))?.[1];
  if (nature === undefined || tastes.length === 0) throw new Error(`not a 性味 text: ${flavor}`);
  const toxicity = poison.includes("大毒") ? 4 : poison.includes("小毒") ? 2 : poison.includes("有毒") ? 3 : 1;
  return { nature, tastes, toxicity };
}

/** Pinyin-pro reads the first character of these the other way. */
const firstLetterOverrides: Readonly<Record<string, string>> = { 参苏饮: "s", 参苓白术散: "s", 阿胶: "e" };

/** The index letter of a name: the first letter of its pinyin, read as a word. */
export function indexLetter(name: string): string {
  return firstLetterOverrides[name] ?? pinyin(name, { toneType: "none", type: "array" })[0]?.charAt(0) ?? "#";
}

const sortKeys = new Map<string, string>();

/** The reference lists' order: by the names' pinyin, then by id. */
export function letterOrder<T extends { id: number; name?: unknown; prefix?: unknown }>(rows: readonly T[]): T[] {
  const key = (r: T) => {
    const name = String(r.name);
    let k = sortKeys.get(name);
    if (k === undefined) {
      k = `${String(r.prefix ?? "")} ${pinyin(name, { toneType: "num", separator: " " })}`;
      sortKeys.set(name, k);
    }
    return k;
  };
  return [...rows].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : a.id - b.id));
}

/** The rows after the one whose id is `start` (all for none or an id not listed), `num` of them. */
export function afterCursor<T extends { id: number }>(rows: readonly T[], start: number | null, num: number): T[] {
  const at = start === null ? -1 : rows.findIndex((r) => r.id === start);
  return rows.slice(at + 1, at + 1 + num);
}

export const ALL_DRUGS: readonly MedicineDrug[] = [
  ...DRUGS.map((g, i) => ({
    id: i + 1,
    name: g.name,
    prefix: g.prefix,
    nature: g.nature,
    tastes: g.tastes,
    category: g.category,
    toxicity: g.toxicity,
    flavor: g.flavor,
    meridian: g.meridian,
    effect: g.effect,
    usage: g.usage,
    attention: g.toxicity > 1 ? "本品有毒，须在医师指导下使用；孕妇慎用。" : null,
  })),
  ...MORE_DRUGS.flatMap(([category, lines]) =>
    lines.map((line) => {
      const [name = "", flavor = "", meridian = "", effect = "", usage = "", attention] = line.split("|");
      return {
        name,
        prefix: indexLetter(name),
        category,
        flavor,
        meridian,
        effect,
        usage,
        attention,
        ...drugProperties(flavor),
      };
    }),
  ).map((d, i) => ({ ...d, id: DRUGS.length + i + 1, attention: d.attention ?? null })),
];

export const ALL_PRESCRIPTIONS: readonly MedicinePrescription[] = [
  ...PRESCRIPTIONS.map((r, i) => {
    const [subType, indications] = FIRST_PRESCRIPTIONS[r.name] ?? [r.type * 100 + 1, r.effect];
    return {
      id: i + 1,
      name: r.name,
      prefix: r.prefix,
      subType,
      source: r.source,
      recipe: r.recipe,
      effect: r.effect,
      indications,
    };
  }),
  ...MORE_PRESCRIPTIONS.map((line, i) => {
    const [name = "", subType = "", source = "", recipe = "", effect = "", indications = ""] = line.split("|");
    return {
      id: PRESCRIPTIONS.length + i + 1,
      name,
      prefix: indexLetter(name),
      subType: Number(subType),
      source,
      recipe,
      effect,
      indications,
    };
  }),
];

/** The classics the server holds as books of their own, by the title a source names. */
export const SOURCE_BOOKS: readonly { id: number; name: string; groupId: number }[] = [
  { id: 6, name: "金匮要略", groupId: 1 },
  { id: 7, name: "温病条辨", groupId: 1 },
  { id: 8, name: "太平惠民和剂局方", groupId: 1 },
];

/** The book of a prescription's own source, when the server holds it. */
export function sourceBookId(source: string): number | null {
  const title = /^《([^》]+)》$/.exec(source)?.[1];
  if (title === "伤寒论") return 2;
  return SOURCE_BOOKS.find((b) => b.name === title)?.id ?? null;
}

const minerals = new Set(["石膏", "朱砂", "磁石", "龙骨", "琥珀", "石决明", "牡蛎", "赭石", "滑石", "赤石脂", "芒硝"]);

/** How a prescription is taken, by its form. */
export function usageOf(name: string): string {
  if (/[汤饮煎]$/.test(name)) return "水煎服。";
  if (/[丸丹]$/.test(name)) return "为丸，温开水送服；亦可作汤剂，水煎服，用量按原方比例酌减。";
  return "共为细末，每服6～9g，温开水调服；亦可作汤剂，水煎服，用量按原方比例酌减。";
}

/** Drugs whose pharmacopoeia record carries pictures: two of them, so the strip has pages to swipe. */
export const PICTURED_DRUGS = 12;

export function seedMedicine(db: Db): void {
  const insBook = db.prepare("INSERT INTO reference_books (id, name, groupId) VALUES (?, ?, ?)");
  for (const b of [...REFERENCE_BOOKS, ...SOURCE_BOOKS]) insBook.run(b.id, b.name, b.groupId);

  const insDrug = db.prepare(
    "INSERT INTO drugs (id, name, prefix, traits, taste, function, quality, groupId) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
  );
  const insDetail = db.prepare(
    `INSERT INTO drug_details (name, flavor, indications, reference, meridian, usage, store, attention, remark, toxicity,
      imgs, indexId, referenceId) VALUES (@name, @flavor, @indications, @reference, @meridian, @usage, @store, @attention,
      @remark, @toxicity, @imgs, @indexId, @referenceId)`,
  );
  const none = { meridian: null, usage: null, store: null, attention: null, remark: null, toxicity: null, imgs: null };
  for (const g of ALL_DRUGS) {
    const category = String(g.category);
    insDrug.run(g.id, g.name, g.prefix, String(g.nature), g.tastes.join(","), category, String(g.toxicity), category);
    const poison = g.flavor.split("；")[1]?.replace("。", "");
    insDetail.run({
      ...none,
      name: g.name,
      flavor: g.flavor,
      indications: g.effect,
      reference: "中华人民共和国药典（2020年版）一部",
      meridian: g.meridian,
      usage: g.usage,
      store: minerals.has(g.name) ? "置干燥处。" : "置通风干燥处，防霉，防蛀。",
      attention: g.attention,
      toxicity: poison ?? "无毒",
      imgs: g.id <= PICTURED_DRUGS ? "drug_sample.png,drug_sample_2.png" : null,
      indexId: g.id,
      referenceId: "3",
    });
    insDetail.run({
      ...none,
      name: g.name,
      flavor: g.flavor,
      indications: g.effect,
      reference: "《中药学》",
      meridian: g.meridian,
      usage: g.usage,
      attention: g.attention,
      remark: `功效分类：${DRUG_CATEGORY_NAMES[g.category] ?? ""}`,
      indexId: g.id,
      referenceId: "4",
    });
    const classic = CLASSIC_TEXTS[g.name];
    if (classic) {
      insDetail.run({
        ...none,
        name: g.name,
        flavor: classic[0],
        indications: classic[1],
        reference: "《神农本草经》",
        indexId: g.id,
        referenceId: "1",
      });
    }
  }

  const insP = db.prepare(
    "INSERT INTO prescriptions (id, name, prefix, groupId, status, createTime, updateTime) VALUES (?, ?, ?, ?, 1, ?, ?)",
  );
  const insPD = db.prepare(
    `INSERT INTO prescription_details (name, excerpt, prefix, recipe, indications, usage, indexId, referenceId)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const time = Date.UTC(2026, 2, 15, 2, 0, 0);
  for (const r of ALL_PRESCRIPTIONS) {
    const parent = r.subType >= 100 ? Math.floor(r.subType / 100) : r.subType;
    // the type picker sends a sub-type; a top-level type finds its sub-types' prescriptions too
    insP.run(r.id, r.name, r.prefix, parent === r.subType ? String(parent) : `${r.subType},${parent}`, time, time);
    const text = `功用：${r.effect}\n主治：${r.indications}`;
    insPD.run(r.name, `出自${r.source}`, r.prefix, r.recipe, text, usageOf(r.name), r.id, "5");
    const book = sourceBookId(r.source);
    if (book !== null)
      insPD.run(r.name, `出自${r.source}`, r.prefix, r.recipe, text, usageOf(r.name), r.id, String(book));
  }
}
