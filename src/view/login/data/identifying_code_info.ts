import { CodeGetType } from "./code_get_type";

/**
 * The record carried along one code road. The code screen and the set-password screen share one
 * instance: the code is written into it just before the set-password screen opens.
 */
export class IdentifyingCodeInfo {
  /** The number, without spaces, to which the code was sent. */
  phone: string;
  type: CodeGetType;
  /** The code typed on the code screen. */
  code: string;
  /** The password typed on the current-password gate; only for a password change, memory only. */
  currentPassworld: string;

  constructor(phone = "", type: CodeGetType = CodeGetType.Signup, code = "", currentPassworld = "") {
    this.phone = phone;
    this.type = type;
    this.code = code;
    this.currentPassworld = currentPassworld;
  }
}
