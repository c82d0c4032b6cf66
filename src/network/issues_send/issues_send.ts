import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ViewContext } from "../../core/state/view_context";
import { localization } from "../../core/utils/localization_parsing";
import { backToHome, openResultInPlace, writeLocalNotice } from "../action_support";
import type { ReqIssuesSend } from "./req_issues_send";
import { ResIssuesSend } from "./res_issues_send";

/**
 * What a stored publication leads to: the local notice of the submission (without an id when the
 * stored record is not known), then the result page in place of the form.
 */
export function publishSucceeded(ctx: ViewContext, title: string | null, id: number | null | undefined): void {
  const content: Record<string, unknown> = id == null ? { status: 1, remark: "" } : { status: 1, id, remark: "" };
  writeLocalNotice({
    titile: "您发布的需求已提交初步审核",
    des: `您发布的需求${title ?? ""}已提交平台初步审核，请耐心等待，谢谢。`,
    reason: 300010,
    content,
  });
  openResultInPlace(ctx, localization("lssues_send_title"), localization("lssues_send_tips"), backToHome);
}

/** Publishes: a local notice of the submission, then the result page in place of the form. */
export class IssuesSend extends RRActorBase<ReqIssuesSend, ResIssuesSend> {
  get url(): string {
    return "lumerix/v1/issues/post";
  }

  onGetInfo(info: Json): void {
    this.response = ResIssuesSend.fromJson(info);
    publishSucceeded(this.context, this.request.title, this.response.info?.id);
  }
}
