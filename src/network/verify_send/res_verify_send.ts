/*
 * Gives both verification submissions an answer type without fields of its own.
 */
import { ResponseInfoBase } from "../../core/network/request_base";

export class ResVerifySend extends ResponseInfoBase {}
