/*
 * Gives the password reset action its response type, adding no fields.
 */
import { ResponseInfoBase } from "../../core/network/request_base";

export class ResForgot extends ResponseInfoBase {}
