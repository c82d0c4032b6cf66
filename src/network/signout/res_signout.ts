/*
 * Gives sign-out its own answer type, adding nothing to the base.
 */
import { ResponseInfoBase } from "../../core/network/request_base";

export class ResSignout extends ResponseInfoBase {}
