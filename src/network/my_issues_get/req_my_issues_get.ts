import { OwnListRequest } from "../shared_requests";

/** The user's own publications: filters and page. */
export class ReqMyIssuesGet extends OwnListRequest {}
