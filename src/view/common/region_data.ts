import { areaList, useCascaderAreaData as buildAreaTree } from "@vant/area-data";
import type { CascadePickerOption } from "antd-mobile";

/** A chosen area: its three names and its six-digit code as text. */
export interface RegionResult {
  provinceName: string;
  cityName: string;
  areaName: string;
  areaCode: string;
}

/** An area by its code, from the region data; null for a code the data does not hold. */
export function regionByCode(code: string | number | null | undefined): RegionResult | null {
  if (code == null) return null;
  const text = String(code).trim();
  if (!/^\d{6}$/.test(text)) return null;
  const areaName = areaList.county_list[text];
  if (!areaName) return null;
  return {
    provinceName: areaList.province_list[`${text.slice(0, 2)}0000`] ?? "",
    cityName: areaList.city_list[`${text.slice(0, 4)}00`] ?? "",
    areaName,
    areaCode: text,
  };
}

/** The row text: the three names joined by single blanks. */
export function regionText(r: RegionResult): string {
  return [r.provinceName, r.cityName, r.areaName].filter((s) => s !== "").join(" ");
}

let options: CascadePickerOption[] | null = null;

/** Province, city and area columns for the wheel picker. */
export function regionOptions(): CascadePickerOption[] {
  if (!options) {
    type Node = { text: string; value: string; children?: Node[] };
    const map = (n: Node): CascadePickerOption => ({
      label: n.text,
      value: n.value,
      ...(n.children ? { children: n.children.map(map) } : {}),
    });
    // A plain data builder, despite its name in the package.
    options = (buildAreaTree() as Node[]).map(map);
  }
  return options;
}
