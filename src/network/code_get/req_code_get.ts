import { PhoneRequest } from "../shared_requests";

/** The phone that receives an SMS code. */
export class ReqCodeGet extends PhoneRequest {}
