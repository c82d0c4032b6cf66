import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** The prescription list's filters and id cursor. */
export class ReqPrescription extends RequestInfoBase {
  /** The lower-case index letter; unset for all letters. */
  prefix: string | null = null;
  /** Prescription type ids; unset for all types. */
  groupId: number[] | null = null;
  /** The id of the last prescription held; unset for the first page. */
  start: number | null = null;

  toJson(): Json {
    return { num: 30, orderBy: null, prefix: this.prefix, groupId: this.groupId, sort: null, start: this.start };
  }
}
