/*
 * Carries one entry of the prescription list between JSON and a PrescriptionInfo, by one spec in
 * both directions.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  name: "text",
  prefix: "text",
  groupId: "text",
  status: "int",
  createTime: "int",
  updateTime: "int",
};

/** One prescription of the prescription list. */
export class PrescriptionInfo {
  id: number | null = null;
  name: string | null = null;
  prefix: string | null = null;
  /**
   * Text here, so it has to be compared as text or converted first; "2" === 2 is false.
   */
  groupId: string | null = null;
  status: number | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;

  static fromJson(o: Json): PrescriptionInfo {
    return readFields(new PrescriptionInfo(), o, spec);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
