/*
 * Holds the fields of an application and builds its JSON body. Each field starts as null, and
 * toJson writes the same fourteen keys whatever is set, so an unset field appears as null instead
 * of being left out.
 */
import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** An application; a buyer sends only "did" and "isAgent", a seller the keys of his form. */
export class ReqApplySend extends RequestInfoBase {
  cureNum: number | null = null;
  cureRate: number | null = null;
  details: string | null = null;
  /** The publication applied to. */
  did: number | null = null;
  effectiveTime: number | null = null;
  experienceTime: number | null = null;
  hasCase: number | null = null;
  isAgent: number | null = null;
  practiceDistrict: string | null = null;
  shape: string | null = null;
  usage: string | null = null;
  sampleImg: string | null = null;

  /**
   * caseImgs and quotation have no field behind them and are null in each body. With only did and
   * isAgent set, the other twelve keys are null.
   */
  toJson(): Json {
    return {
      caseImgs: null,
      cureNum: this.cureNum,
      cureRate: this.cureRate,
      details: this.details,
      did: this.did,
      effectiveTime: this.effectiveTime,
      experienceTime: this.experienceTime,
      hasCase: this.hasCase,
      isAgent: this.isAgent,
      practiceDistrict: this.practiceDistrict,
      quotation: null,
      shape: this.shape,
      usage: this.usage,
      sampleImg: this.sampleImg,
    };
  }
}
