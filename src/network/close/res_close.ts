/*
 * Response type for closing the account, with no fields of its own.
 */
import { ResponseInfoBase } from "../../core/network/request_base";

export class ResClose extends ResponseInfoBase {}
