import { EmptyRequest } from "../../core/network/request_base";

/** The signed-in user's profile: the empty map. */
export class ReqProfileGet extends EmptyRequest {}
