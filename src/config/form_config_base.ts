import { localization } from "../core/utils/localization_parsing";
import { ConfigBase, ConfigItemBase, type ConfigRow, readInt, readPrinted, readReal } from "./config_base";

/**
 * The kind of a form row: the first of `kinds` (in declaration order) whose name equals the
 * "type" cell exactly; null when none does. A cell that is not text never matches.
 */
export function matchKind<K extends string>(kinds: readonly K[], cell: unknown): K | null {
  if (typeof cell !== "string") return null;
  return kinds.find((k) => k === cell) ?? null;
}

/** Fields shared by the rows of the three form tables. */
export abstract class FormConfigItemBase<K extends string> extends ConfigItemBase {
  /** The element's label (localized at load). */
  title = "";
  /** The hint shown in an empty input (localized at load). */
  inputTips = "";
  type: K | null = null;
  /** The pick-list group of the element's choices. */
  items: number | null = null;
  /** The gap below the element, in design units. */
  padding: number | null = null;

  protected abstract get kinds(): readonly K[];

  protected parseCommon(row: ConfigRow): void {
    readInt(row, "id");
    this.title = localization(readPrinted(row, "title"));
    this.inputTips = localization(readPrinted(row, "inputTips"));
  }

  protected parseKindItemsPadding(row: ConfigRow): void {
    this.type = matchKind(this.kinds, row.type);
    this.items = readInt(row, "items");
    this.padding = readReal(row, "padding");
  }
}

/** Splits an "arguments" cell at "|"; nothing for a null or empty cell. */
export function argumentParts(args: string | null): string[] {
  return args ? args.split("|") : [];
}

/**
 * A form table: one element per kind, in the order of the kind's first row (a later row of the
 * same kind replaces the record in place); rows of no kind share the null key.
 */
export abstract class FormConfigBase<K extends string, Item extends FormConfigItemBase<K>> extends ConfigBase<Item> {
  configMap = new Map<K | null, Item>();

  protected abstract createItem(): Item;

  override parse(rows: readonly ConfigRow[]): void {
    const configMap = new Map<K | null, Item>();
    this.forEachRow(rows, (row) => {
      const item = this.createItem();
      item.parse(row);
      configMap.set(item.type, item);
    });
    this.configMap = configMap;
  }

  getConfig(kind: K | null | undefined): Item | null {
    if (kind === undefined) return null;
    return this.configMap.get(kind) ?? null;
  }

  /** The rows in form order, as a new list. */
  getList(): Item[] {
    return [...this.configMap.values()];
  }
}
