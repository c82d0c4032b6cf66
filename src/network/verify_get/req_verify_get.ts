import { EmptyRequest } from "../../core/network/request_base";

/** The user's verification records: the empty map. */
export class ReqVerifyGet extends EmptyRequest {}
