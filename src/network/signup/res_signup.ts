/*
 * Gives sign-up its own answer type, adding nothing to the base.
 */
import { ResponseInfoBase } from "../../core/network/request_base";

export class ResSignup extends ResponseInfoBase {}
