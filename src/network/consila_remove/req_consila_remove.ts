import { IdRequest } from "../shared_requests";

/** Removes one case record. */
export class ReqConsilaRemove extends IdRequest {}
