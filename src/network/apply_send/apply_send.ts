/*
 * Sends an application and, once the answer is parsed, writes a local notice and then swaps the
 * form for the result page. The notice is written even if the user has left the form; the result
 * page opens only while the form is still in place.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import type { ViewContext } from "../../core/state/view_context";
import { localization } from "../../core/utils/localization_parsing";
import { backToHome, openResultInPlace, writeLocalNotice } from "../action_support";
import type { ReqApplySend } from "./req_apply_send";
import { ResApplySend } from "./res_apply_send";

/** Applies: a local notice of the submission, then the result page in place of the form. */
export class ApplySend extends RRActorBase<ReqApplySend, ResApplySend> {
  constructor(
    request: ReqApplySend,
    context: ViewContext,
    /** The title of the publication applied to, for the notice. */
    public demandTitle: string | null = null,
  ) {
    super(request, context);
  }

  get url(): string {
    return "lumerix/v1/bidding/apply";
  }

  onGetInfo(info: Json): void {
    this.response = ResApplySend.fromJson(info);
    const id = this.response.info?.id;
    // Without a record or an id, the id key is left out instead of being null: id 42 gives status
    // 1, id 42 and an empty remark, no id just the other two.
    const content: Record<string, unknown> = id == null ? { status: 1, remark: "" } : { status: 1, id, remark: "" };
    writeLocalNotice({
      titile: "您接单的需求已提交初步审核",
      des: `您接单的需求${this.demandTitle ?? ""}已提交平台初步审核，请耐心等待，谢谢。`,
      reason: 300020,
      content,
    });
    openResultInPlace(
      this.context,
      localization("receiving_order_examine"),
      localization("receiving_order_tips"),
      backToHome,
    );
  }
}
