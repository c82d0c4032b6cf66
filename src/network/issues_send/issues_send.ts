import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { localization } from "../../core/utils/localization_parsing";
import { backToHome, openResultInPlace, writeLocalNotice } from "../action_support";
import type { ReqIssuesSend } from "./req_issues_send";
import { ResIssuesSend } from "./res_issues_send";

/** Publishes: a local notice of the submission, then the result page in place of the form. */
export class IssuesSend extends RRActorBase<ReqIssuesSend, ResIssuesSend> {
  get url(): string {
    return "lumerix/v1/issues/post";
  }

  onGetInfo(info: Json): void {
    this.response = ResIssuesSend.fromJson(info);
    const id = this.response.info?.id;
    // accepted without the stored record: the notice goes without an id
    const content: Record<string, unknown> = id == null ? { status: 1, remark: "" } : { status: 1, id, remark: "" };
    writeLocalNotice({
      titile: "您发布的需求已提交初步审核",
      des: `您发布的需求${this.request.title ?? ""}已提交平台初步审核，请耐心等待，谢谢。`,
      reason: 300010,
      content,
    });
    openResultInPlace(this.context, localization("lssues_send_title"), localization("lssues_send_tips"), backToHome);
  }
}
