import { EmptyRequest } from "../../core/network/request_base";

/** Sign-out: the empty object. */
export class ReqSignout extends EmptyRequest {}
