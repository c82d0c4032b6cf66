import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** A new publication from the buyer's (group 2) or the seller's (group 1) form. */
export class ReqIssuesSend extends RequestInfoBase {
  /** Buyer: pick-list values joined with ","; seller: unset. */
  category: string | null = null;
  cooperation: number | null = null;
  cureNum: number | null = null;
  cureRate: number | null = null;
  details: string | null = null;
  effectiveTime: number | null = null;
  experienceTime: number | null = null;
  groupId: number | null = null;
  hasCase: number | null = null;
  isAgent: number | null = null;
  /** Area code. */
  practiceDistrict: string | null = null;
  price: number | null = null;
  /** Pick-list value as decimal text. */
  shape: string | null = null;
  title: string | null = null;
  usage: string | null = null;
  /** Stored image names joined with ",". */
  sampleImg: string | null = null;
  /** Disease ids joined with ",". */
  indictions: string | null = null;

  toJson(): Json {
    return {
      caseImgs: null,
      category: this.category,
      cooperation: this.cooperation,
      cureNum: this.cureNum,
      cureRate: this.cureRate,
      details: this.details,
      effectiveTime: this.effectiveTime,
      experienceTime: this.experienceTime,
      groupId: this.groupId,
      hasCase: this.hasCase,
      isAgent: this.isAgent,
      practiceDistrict: this.practiceDistrict,
      price: this.price,
      shape: this.shape,
      title: this.title,
      usage: this.usage,
      sampleImg: this.sampleImg,
      indictions: this.indictions,
    };
  }
}
