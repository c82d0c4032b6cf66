/*
 * Carries one entry of the drug list between JSON and a DrugsInfo, with the same spec for reading
 * and writing.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  name: "text",
  prefix: "text",
  traits: "text",
  taste: "text",
  function: "text",
  quality: "text",
  groupId: "text",
};

/** One drug of the drug list. */
export class DrugsInfo {
  id: number | null = null;
  name: string | null = null;
  prefix: string | null = null;
  traits: string | null = null;
  taste: string | null = null;
  function: string | null = null;
  quality: string | null = null;
  /**
   * Read as text, unlike the integer groupId of ReferenceInfo, so comparing it with a number by
   * === is false.
   */
  groupId: string | null = null;

  static fromJson(o: Json): DrugsInfo {
    return readFields(new DrugsInfo(), o, spec);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
