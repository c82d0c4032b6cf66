import { type FieldKind, type Json, readFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  uid: "int",
  groupId: "int",
  title: "text",
  category: "text",
  shape: "text",
  cooperation: "int",
  price: "int",
  biddingNum: "int",
  publishers: "int",
  isAgent: "int",
  details: "text",
  cureNum: "int",
  status: "int",
  createTime: "int",
  updateTime: "int",
  effectiveTime: "int",
  cureRate: "int",
  hasCase: "int",
  practiceDistrict: "text",
  usage: "text",
  experienceTime: "int",
  caseImgs: "text",
  sampleImg: "text",
  indictions: "text",
};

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
