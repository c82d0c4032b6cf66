import { PhoneRequest } from "../shared_requests";

/** Whether a phone number has an account. */
export class ReqPhoneExist extends PhoneRequest {}
