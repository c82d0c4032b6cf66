import { HistoryRequest } from "../shared_requests";

/** One application's deal history. */
export class ReqApplyGetHistory extends HistoryRequest {}
