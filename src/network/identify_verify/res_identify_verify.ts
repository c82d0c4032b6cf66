/*
 * Turns the identity service's answer into a typed response: fromJson reads the nested result
 * object if there is one, then the text fields at the top level, from which the action tells a
 * match from a refusal.
 */
import { type Json, readFields, readObject } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";

const resultSpec = { birthday: "text", address: "text", sex: "text" } as const;
const spec = { errcode: "text", encresult: "text", jobid: "text", responsetime: "text", errmsg: "text" } as const;

export class IdentifyVerifyResult {
  birthday: string | null = null;
  address: string | null = null;
  sex: string | null = null;
}

/** The identity-check service's answer (not the platform's envelope). */
export class ResIdentifyVerify extends ResponseInfoBase {
  /** "00000": the number and the name belong together. */
  errcode: string | null = null;
  /**
   * Null or empty makes the action show its own failure text instead.
   */
  errmsg: string | null = null;

  static fromJson(body: Json): ResIdentifyVerify {
    const result = readObject(body, "result");
    if (result) readFields(new IdentifyVerifyResult(), result, resultSpec);
    return readFields(new ResIdentifyVerify(), body, spec);
  }
}
