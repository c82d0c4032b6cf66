import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** The verification wizard's working record; picture keys carry stored upload names or "". */
export class ReqVerifySend extends RequestInfoBase {
  businessLicense = "";
  /** 0 a person; 1, 2, 3 organisations, 2 a government body. */
  groupId = 0;
  identifiedBack = "";
  identifiedFront = "";
  identifiedHold = "";
  identifiedNo = "";
  /** Title level: pick-list value as decimal text. */
  level = "";
  name = "";
  officialLetter = "";
  organIdentified = "";
  organization = "";
  position = "";
  specialtyHoldImg = "";
  specialtyImg = "";
  /** Set when a verification is submitted again. */
  id: number | null = null;

  toJson(): Json {
    return {
      businessLicense: this.businessLicense,
      groupId: this.groupId,
      identifiedBack: this.identifiedBack,
      identifiedFront: this.identifiedFront,
      identifiedHold: this.identifiedHold,
      identifiedNo: this.identifiedNo,
      level: this.level,
      name: this.name,
      officialLetter: this.officialLetter,
      organIdentified: this.organIdentified,
      organization: this.organization,
      position: this.position,
      specialtyHoldImg: this.specialtyHoldImg,
      specialtyImg: this.specialtyImg,
      id: this.id,
    };
  }
}
