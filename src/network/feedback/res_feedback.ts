/*
 * Response type without fields of its own, created once feedback is accepted.
 */
import { ResponseInfoBase } from "../../core/network/request_base";

export class ResFeedback extends ResponseInfoBase {}
