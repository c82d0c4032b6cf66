import { localization } from "../../core/utils/localization_parsing";
import {
  CellTypeError,
  ConfigBase,
  ConfigItemBase,
  type ConfigRow,
  cellKind,
  readInt,
  readPrinted,
} from "../config_base";

/** The dynasty whose factor column converts a unit. */
export enum DynastiesType {
  han = "han",
  song = "song",
}

/** A factor cell: a real, NULL or the text "None" (no value for that dynasty); an integer fails. */
function readFactor(row: ConfigRow, column: string): number | null {
  const cell = row[column];
  if (cell === "None") return null;
  const kind = cellKind(cell);
  if (kind === "null") return null;
  if (kind === "real") return cell as number;
  const detail = kind === "integer" ? `write ${cell}.0, not ${cell}` : 'only a real, NULL or "None"';
  throw new CellTypeError(column, "a real", kind, detail);
}

/** A historical unit: q in it is q × factor in the modern `unit`. */
export class MeterConfigItem extends ConfigItemBase {
  id: number | null = null;
  song: number | null = null;
  han: number | null = null;
  name = "";
  unit = "";

  override parse(row: ConfigRow): void {
    this.id = readInt(row, "id");
    this.song = readFactor(row, "song");
    this.han = readFactor(row, "han");
    this.name = localization(readPrinted(row, "name"));
    this.unit = localization(readPrinted(row, "unit"));
  }

  getPrice(dynasty: DynastiesType | null | undefined): number | null {
    if (dynasty === DynastiesType.han) return this.han;
    if (dynasty === DynastiesType.song) return this.song;
    return null;
  }
}

/** The historical units of measure, table "Meter". */
export class MeterConfig extends ConfigBase<MeterConfigItem> {
  itemMap = new Map<number | null, MeterConfigItem>();

  override get tableName(): string {
    return "Meter";
  }

  override parse(rows: readonly ConfigRow[]): void {
    const itemMap = new Map<number | null, MeterConfigItem>();
    this.forEachRow(rows, (row) => {
      const item = new MeterConfigItem();
      item.parse(row);
      itemMap.set(item.id, item);
    });
    this.itemMap = itemMap;
  }

  /** The units with a factor for that dynasty, in table order; empty for any other value. */
  getItemList(dynasty: DynastiesType | null | undefined): MeterConfigItem[] {
    if (dynasty !== DynastiesType.han && dynasty !== DynastiesType.song) return [];
    return [...this.itemMap.values()].filter((item) => item.getPrice(dynasty) !== null);
  }
}
