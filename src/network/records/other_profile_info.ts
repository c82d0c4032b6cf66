/*
 * Builds another user's profile from a record that may be missing; fromJson goes through the
 * constructor.
 */
import { type FieldKind, type Json, readFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  uid: "int",
  nickname: "text",
  gender: "int",
  avatar: "text",
  areaCode: "int",
  roleType: "int",
  verified: "int",
  status: "int",
};

/** Another user's public profile; without a record only the empty nickname is known. */
export class OtherProfileInfo {
  uid: number | null = null;
  nickname: string | null = "";
  avatar: string | null = null;
  areaCode: number | null = null;
  roleType: number | null = null;

  constructor(o?: Json | null) {
    if (o) {
      // Drops the "" placeholder first, so it cannot be taken for a nickname the record gave. An
      // empty object counts as a record here.
      this.nickname = null;
      readFields(this, o, spec);
    }
  }

  static fromJson(o: Json): OtherProfileInfo {
    return new OtherProfileInfo(o);
  }
}
