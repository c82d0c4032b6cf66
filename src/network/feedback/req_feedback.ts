import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";

/** The user's feedback; its pictures are uploaded first and named here. */
export class ReqFeedback extends RequestInfoBase {
  contact = "";
  content = "";
  /** Stored picture names joined with ","; "" when none. */
  imgUrls = "";
  reason = 0;

  toJson(): Json {
    return { contact: this.contact, content: this.content, imgUrls: this.imgUrls, reason: this.reason };
  }
}
