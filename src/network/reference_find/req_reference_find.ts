import { IdsRequest } from "../shared_requests";

/** Reference books by id. */
export class ReqReferenceFind extends IdsRequest {}
