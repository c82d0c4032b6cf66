import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";
import { publicationFieldKinds } from "./publication_fields";

export const demandInfoSpec: Readonly<Record<string, FieldKind>> = { ...publicationFieldKinds, experience: "int" };

/** One publication: a buyer's demand (group 2) or a seller's offer (group 1). Same id, same record. */
export class DemandInfo {
  id: number | null = null;
  uid: number | null = null;
  groupId: number | null = null;
  title: string | null = null;
  /** Pick-list values joined with ",". */
  category: string | null = null;
  /** One pick-list value as decimal text. */
  shape: string | null = null;
  cooperation: number | null = null;
  price: number | null = null;
  publishers: number | null = null;
  isAgent: number | null = null;
  details: string | null = null;
  cureNum: number | null = null;
  status: number | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;
  effectiveTime: number | null = null;
  cureRate: number | null = null;
  experience: number | null = null;
  hasCase: number | null = null;
  practiceDistrict: string | null = null;
  usage: string | null = null;
  experienceTime: number | null = null;
  caseImgs: string | null = null;
  /** Stored image names joined with ",". */
  sampleImg: string | null = null;
  /** Disease ids joined with ",". */
  indictions: string | null = null;

  static fromJson(o: Json): DemandInfo {
    return readFields(new DemandInfo(), o, demandInfoSpec);
  }

  equals(other: unknown): boolean {
    return other instanceof DemandInfo && other.id === this.id;
  }

  get hashCode(): number {
    return this.id ?? 0;
  }

  toJson(): Json {
    return writeFields(this, demandInfoSpec);
  }
}
