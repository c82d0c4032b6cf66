/*
 * Carries the signed-in user's profile between JSON and a ProfileInfo by one spec. ResProfileGet
 * reads it from an answer, and ReqProfileSet.fromProfile copies seven of its fields as the start
 * of an edit.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  uid: "int",
  nickname: "text",
  gender: "int",
  avatar: "text",
  phone: "text",
  email: "text",
  oauthType: "int",
  roleType: "int",
  verified: "int",
  areaCode: "int",
  specialty: "text",
  birthday: "text",
  serviceYear: "int",
};

/** The signed-in user's profile. */
export class ProfileInfo {
  uid: number | null = null;
  nickname: string | null = null;
  /** 0: never completed. */
  gender: number | null = null;
  avatar: string | null = null;
  /**
   * Not among the fields that ReqProfileSet copies, so saving an edited profile does not send it;
   * the same holds for email.
   */
  phone: string | null = null;
  email: string | null = null;
  oauthType: number | null = null;
  roleType: number | null = null;
  verified: number | null = null;
  areaCode: number | null = null;
  /** Department id as decimal text. */
  specialty: string | null = null;
  birthday: string | null = null;
  serviceYear: number | null = null;

  static fromJson(o: Json): ProfileInfo {
    return readFields(new ProfileInfo(), o, spec);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
