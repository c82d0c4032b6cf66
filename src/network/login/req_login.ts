import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** Sign-in by password (digest) or by SMS code. */
export class ReqLogin extends RequestInfoBase {
  account: string | null = null;
  /** The SMS code; null for a sign-in by password. */
  code: string | null = null;
  /** The password's SHA-1 digest; null for a sign-in by code. */
  password: string | null = null;

  toJson(): Json {
    return {
      account: this.account,
      authType: 101,
      code: this.code,
      openId: null,
      password: this.password,
      token: null,
    };
  }
}
