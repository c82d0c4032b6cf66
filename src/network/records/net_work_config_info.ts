/*
 * Carries one configuration item between JSON and a NetWorkConfigInfo by a single spec. All three
 * fields are text, so a number in value needs parsing.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  name: "text",
  category: "text",
  value: "text",
};

/** One server configuration item. */
export class NetWorkConfigInfo {
  name: string | null = null;
  category: string | null = null;
  value: string | null = null;

  static fromJson(o: Json): NetWorkConfigInfo {
    return readFields(new NetWorkConfigInfo(), o, spec);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
