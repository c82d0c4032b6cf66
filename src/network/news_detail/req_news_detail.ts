import { IdRequest } from "../shared_requests";

/** One article by id. */
export class ReqNewsDetail extends IdRequest {}
