import { EmptyRequest } from "../../core/network/request_base";

/** The server configuration: the empty map. */
export class ReqConfigGet extends EmptyRequest {}
