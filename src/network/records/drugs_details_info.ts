/*
 * Carries a drug's monograph between JSON and a DrugsDetailsInfo. One spec drives both directions:
 * fromJson fills a new record by it and toJson writes the record back by it. The reference books
 * stay in the record as one joined text, and getReferenceIdList turns it into numbers on request.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";
import { referenceIdList } from "./reference_ids";

/**
 * A new field needs an entry here, with its kind, as well as a declaration in the class.
 */
const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  name: "text",
  flavor: "text",
  indications: "text",
  reference: "text",
  meridian: "text",
  alias: "text",
  source: "text",
  form: "text",
  distribution: "text",
  usage: "text",
  identify: "text",
  processing: "text",
  store: "text",
  attention: "text",
  remark: "text",
  cultivation: "text",
  assay: "text",
  constituents: "text",
  toxicity: "text",
  discuss: "text",
  pharmacologic: "text",
  clinical: "text",
  attach: "text",
  imgs: "text",
  indexId: "int",
  referenceId: "text",
};

/** One drug's monograph as one reference book gives it. */
export class DrugsDetailsInfo {
  id: number | null = null;
  name: string | null = null;
  flavor: string | null = null;
  indications: string | null = null;
  reference: string | null = null;
  meridian: string | null = null;
  alias: string | null = null;
  source: string | null = null;
  form: string | null = null;
  distribution: string | null = null;
  usage: string | null = null;
  identify: string | null = null;
  processing: string | null = null;
  store: string | null = null;
  attention: string | null = null;
  remark: string | null = null;
  cultivation: string | null = null;
  assay: string | null = null;
  constituents: string | null = null;
  toxicity: string | null = null;
  discuss: string | null = null;
  pharmacologic: string | null = null;
  clinical: string | null = null;
  attach: string | null = null;
  imgs: string | null = null;
  indexId: number | null = null;
  referenceId: string | null = null;

  static fromJson(o: Json): DrugsDetailsInfo {
    return readFields(new DrugsDetailsInfo(), o, spec);
  }

  /** The ids of the reference books, in order. */
  getReferenceIdList(): number[] {
    // Works on the text anew at each call: "3, 7,x" gives [3, 7], a null gives an empty array, and
    // repeated ids are kept.
    return referenceIdList(this.referenceId);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
