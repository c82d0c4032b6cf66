/*
 * Carries the description of an app version between JSON and a VersionInfo by one spec.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  name: "text",
  md5: "text",
  url: "text",
  code: "text",
  description: "text",
  osType: "int",
  size: "int",
  type: "int",
  publishTime: "int",
  groupId: "int",
};

/** The latest version of the app. */
export class VersionInfo {
  name: string | null = null;
  md5: string | null = null;
  url: string | null = null;
  /**
   * Text, so comparing two codes with < goes character by character and puts "10" before "9".
   */
  code: string | null = null;
  description: string | null = null;

  static fromJson(o: Json): VersionInfo {
    return readFields(new VersionInfo(), o, spec);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
