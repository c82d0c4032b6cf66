import { ResponseInfoBase } from "../../core/network/request_base";

/** No fields: the answer's "rst" is not read. */
export class ResConsilaChange extends ResponseInfoBase {}
