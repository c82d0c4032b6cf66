import { type FieldKind, isJsonObject, type Json, readFields, readText } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  bid: "int",
  currStatus: "int",
  nextStatus: "int",
  createBy: "text",
  createTime: "int",
  extend: "text",
};

/** The two side-specific descriptions of a history step. */
export class ExtendInfo {
  /** Shown on the publisher's views. */
  i_desc: string | null = null;
  /** Shown on the applicant's views. */
  b_desc: string | null = null;

  /** From a step's non-empty "extend" text; throws when it is not an object with text values. */
  static fromText(text: string): ExtendInfo {
    const o: unknown = JSON.parse(text);
    if (!isJsonObject(o)) throw new Error("extend is not an object");
    const info = new ExtendInfo();
    info.i_desc = readText(o, "i_desc");
    info.b_desc = readText(o, "b_desc");
    return info;
  }
}

/** One step of a deal's history. */
export class ApplyDemandProcessInfo {
  id: number | null = null;
  bid: number | null = null;
  /** Deal-process status reached. */
  currStatus: number | null = null;
  nextStatus: number | null = null;
  createBy: string | null = null;
  createTime: number | null = null;
  extend: string | null = null;

  static fromJson(o: Json): ApplyDemandProcessInfo {
    return readFields(new ApplyDemandProcessInfo(), o, spec);
  }

  /** The step's own descriptions; null when it has none or they cannot be read. */
  get extendInfo(): ExtendInfo | null {
    if (!this.extend) return null;
    try {
      return ExtendInfo.fromText(this.extend);
    } catch {
      return null;
    }
  }
}
