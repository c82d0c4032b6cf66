import { type Json, readCodeMsg, rstList } from "../core/network/json_reader";
import { ResponseInfoBase } from "../core/network/request_base";

/** An answer holding "code", "msg" and a list of records in "rst" (null when "rst" is absent or null). */
export class ListResponse<T> extends ResponseInfoBase {
  code: number | null = null;
  msg: string | null = null;
  rst: T[] | null = null;

  protected fill(body: Json, make: (o: Json) => T): this {
    const { code, msg } = readCodeMsg(body);
    this.code = code;
    this.msg = msg;
    this.rst = rstList(body, make);
    return this;
  }
}
