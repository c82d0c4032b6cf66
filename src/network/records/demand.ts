/*
 * Reads the publication that comes inside an application, using the field kinds shared by
 * publications plus biddingNum. ApplyDemandInfo.fromJson calls it when the nested object is
 * present.
 */
import { type FieldKind, type Json, readFields } from "../../core/network/json_reader";
import { publicationFieldKinds } from "./publication_fields";

/**
 * The shared kinds also cover id, uid and status, which the class does not declare; the
 * publication's id is found as did on the application.
 */
const spec: Readonly<Record<string, FieldKind>> = { ...publicationFieldKinds, biddingNum: "int" };

/** The publication nested in an application. */
export class Demand {
  groupId: number | null = null;
  title: string | null = null;
  category: string | null = null;
  shape: string | null = null;
  cooperation: number | null = null;
  price: number | null = null;
  /** Applications the publication has received. */
  biddingNum: number | null = null;
  publishers: number | null = null;
  cureRate: number | null = null;
  effectiveTime: number | null = null;
  cureNum: number | null = null;
  hasCase: number | null = null;
  practiceDistrict: string | null = null;
  experienceTime: number | null = null;
  details: string | null = null;
  usage: string | null = null;
  sampleImg: string | null = null;
  indictions: string | null = null;

  static fromJson(o: Json): Demand {
    return readFields(new Demand(), o, spec);
  }
}
