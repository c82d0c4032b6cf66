/*
 * Response type for sending an SMS code, with no added fields.
 */
import { ResponseInfoBase } from "../../core/network/request_base";

export class ResCodeGet extends ResponseInfoBase {}
