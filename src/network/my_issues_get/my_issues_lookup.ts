import type { Json } from "../../core/network/json_reader";
import { QuietLookup } from "../quiet_lookup";
import type { ReqMyIssuesGet } from "./req_my_issues_get";
import { ResMyIssuesGet } from "./res_my_issues_get";

/** A page of the user's own publications, read for its sender alone: no list shown changes. */
export class MyIssuesLookup extends QuietLookup<ReqMyIssuesGet, ResMyIssuesGet> {
  get url(): string {
    return "lumerix/v1/issues/me";
  }

  onGetInfo(info: Json): void {
    this.response = ResMyIssuesGet.fromJson(info);
  }
}
