import { AccountCodePasswordRequest } from "../shared_requests";

/** Sign-up: the phone, its SMS code and the new password's digest. */
export class ReqSignup extends AccountCodePasswordRequest {}
