/*
 * Adds no fields, because the phone check takes its verdict from the error code.
 */
import { ResponseInfoBase } from "../../core/network/request_base";

export class ResPhoneExist extends ResponseInfoBase {}
