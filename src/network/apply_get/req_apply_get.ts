import { OwnListRequest } from "../shared_requests";

/** The user's own applications: filters and page. */
export class ReqApplyGet extends OwnListRequest {}
