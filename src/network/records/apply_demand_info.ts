/*
 * Reads one application from JSON, with the publication it was made to nested inside. The flat
 * fields go through readFields by the spec, which extends the terms an application shares with a
 * publication. The nested object is read on its own by Demand.
 */
import { type FieldKind, type Json, readFields, readObject } from "../../core/network/json_reader";
import { Demand } from "./demand";
import { termsFieldKinds } from "./publication_fields";

/**
 * The nested demand is absent here because it is an object and not one of the flat values;
 * fromJson handles it.
 */
const spec: Readonly<Record<string, FieldKind>> = {
  ...termsFieldKinds,
  did: "int",
  quotation: "int",
  remark: "text",
  preStatus: "int",
};

/** One application to a publication; records are the same only when they are the same object. */
export class ApplyDemandInfo {
  demand: Demand | null = null;
  id: number | null = null;
  uid: number | null = null;
  /** The publication applied to. */
  did: number | null = null;
  quotation: number | null = null;
  shape: string | null = null;
  cureRate: number | null = null;
  effectiveTime: number | null = null;
  cureNum: number | null = null;
  hasCase: number | null = null;
  practiceDistrict: string | null = null;
  experienceTime: number | null = null;
  details: string | null = null;
  caseImgs: string | null = null;
  remark: string | null = null;
  preStatus: number | null = null;
  status: number | null = null;
  createTime: number | null = null;
  sampleImg: string | null = null;
  usage: string | null = null;
  cooperation: number | null = null;
  indictions: string | null = null;
  updateTime: number | null = null;

  static fromJson(o: Json): ApplyDemandInfo {
    const info = new ApplyDemandInfo();
    const nested = readObject(o, "demand");
    // An application without the nested object gets a null demand and is still read, so callers
    // must test demand before using it.
    info.demand = nested == null ? null : Demand.fromJson(nested);
    return readFields(info, o, spec);
  }
}
