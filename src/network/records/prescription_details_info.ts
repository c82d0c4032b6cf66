/*
 * Carries one prescription, as a reference book gives it, between JSON and a
 * PrescriptionDetailsInfo. One spec serves fromJson and toJson, and the ids of the reference books
 * are worked out from the joined text when getReferenceIdList is called.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";
import { referenceIdList } from "./reference_ids";

const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  name: "text",
  excerpt: "text",
  prefix: "text",
  alias: "text",
  recipe: "text",
  technics: "text",
  indications: "text",
  usage: "text",
  attention: "text",
  discuss: "text",
  indexId: "int",
  referenceId: "text",
};

/** One prescription as one reference book gives it. */
export class PrescriptionDetailsInfo {
  id: number | null = null;
  name: string | null = null;
  excerpt: string | null = null;
  prefix: string | null = null;
  alias: string | null = null;
  recipe: string | null = null;
  technics: string | null = null;
  indications: string | null = null;
  usage: string | null = null;
  attention: string | null = null;
  discuss: string | null = null;
  indexId: number | null = null;
  referenceId: string | null = null;

  static fromJson(o: Json): PrescriptionDetailsInfo {
    return readFields(new PrescriptionDetailsInfo(), o, spec);
  }

  /** The ids of the reference books, in order. */
  getReferenceIdList(): number[] {
    // A part that is not an integer is skipped, so "12,,x5,8" gives [12, 8] and positions in the
    // result need not match those in the text.
    return referenceIdList(this.referenceId);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
