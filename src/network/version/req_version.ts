import { EmptyRequest } from "../../core/network/request_base";

/** The latest app version: the empty map. */
export class ReqVersion extends EmptyRequest {}
