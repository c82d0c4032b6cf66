/*
 * Response type for removing a case record, with no added fields.
 */
import { ResponseInfoBase } from "../../core/network/request_base";

export class ResConsilaRemove extends ResponseInfoBase {}
