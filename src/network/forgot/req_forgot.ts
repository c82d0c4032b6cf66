import { AccountCodePasswordRequest } from "../shared_requests";

/** Password reset: the phone, its SMS code and the new password's digest. */
export class ReqForgot extends AccountCodePasswordRequest {}
