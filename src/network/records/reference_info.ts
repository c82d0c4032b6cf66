/*
 * Carries one reference book between JSON and a ReferenceInfo by one spec; ResReferenceFind passes
 * fromJson on as its element reader.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  name: "text",
  groupId: "int",
};

/** One reference book. */
export class ReferenceInfo {
  id: number | null = null;
  name: string | null = null;
  groupId: number | null = null;

  static fromJson(o: Json): ReferenceInfo {
    return readFields(new ReferenceInfo(), o, spec);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
