import { type Json, readFields } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";

const spec = {
  exp: "int",
  lat: "int",
  aud: "text",
  sub: "text",
  jti: "text",
  uid: "int",
  verified: "int",
  rtype: "int",
} as const;

/** The sign-in token's payload; only the user id is kept. */
export class ResLogin extends ResponseInfoBase {
  uid: number | null = null;

  static fromPayload(payload: Json): ResLogin {
    return readFields(new ResLogin(), payload, spec);
  }
}
