import { HistoryRequest } from "../shared_requests";

/** One publication's deal history. */
export class ReqIssuesGetHistory extends HistoryRequest {}
