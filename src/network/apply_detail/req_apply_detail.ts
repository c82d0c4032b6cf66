import { IdRequest } from "../shared_requests";

/** One application by id. */
export class ReqApplyDetail extends IdRequest {}
