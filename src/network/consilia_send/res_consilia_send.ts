/*
 * Adds no fields, because posting a record reads nothing back.
 */
import { ResponseInfoBase } from "../../core/network/request_base";

export class ResConsiliaSend extends ResponseInfoBase {}
