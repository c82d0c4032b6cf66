import { type Json, readObject, readText, required } from "../../core/network/json_reader";
import { ResponseInfoBase } from "../../core/network/request_base";

/** The name under which the server stored the picture. */
export class ResUploda extends ResponseInfoBase {
  filename: string | null = null;

  static fromJson(body: Json): ResUploda {
    const res = new ResUploda();
    const name = readText(required(readObject(body, "rst"), "upload record"), "filename");
    // the sender cannot go on without the stored name, and must not stop in silence
    res.filename = required(name === "" ? null : name, "stored file name");
    return res;
  }
}
