import { type Json, readObject } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";

/** No fields; "rst" must be an object or absent. */
export class ResConsilaChange extends ResponseInfoBase {
  static fromJson(body: Json): ResConsilaChange {
    readObject(body, "rst");
    return new ResConsilaChange();
  }
}
