import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";
import type { ProfileInfo } from "../records/profile_info";

/** The profile as saved; on an edit it starts as a copy of the loaded profile. */
export class ReqProfileSet extends RequestInfoBase {
  avatar: string | null = null;
  /** "YYYY-MM-DD". */
  birthday: string | null = null;
  /** 1 or 2; 0 not set. */
  gender: number | null = null;
  nickname: string | null = null;
  areaCode: number | null = null;
  /** Department id as decimal text. */
  specialty: string | null = null;
  /** Years-of-practice pick-list value. */
  serviceYear: number | null = null;

  static fromProfile(info: ProfileInfo): ReqProfileSet {
    const req = new ReqProfileSet();
    req.avatar = info.avatar;
    req.birthday = info.birthday;
    req.gender = info.gender;
    req.nickname = info.nickname;
    req.areaCode = info.areaCode;
    req.specialty = info.specialty;
    req.serviceYear = info.serviceYear;
    return req;
  }

  toJson(): Json {
    return {
      avatar: this.avatar,
      birthday: this.birthday,
      gender: this.gender,
      nickname: this.nickname,
      areaCode: this.areaCode,
      specialty: this.specialty,
      serviceYear: this.serviceYear,
    };
  }
}
