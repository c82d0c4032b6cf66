import { IdsRequest } from "../shared_requests";

/** Public profiles of the given users. */
export class ReqProfileFind extends IdsRequest {}
