import { IdRequest } from "../shared_requests";

/** One publication by id. */
export class ReqIssuesDetail extends IdRequest {}
