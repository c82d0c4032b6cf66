/*
 * Shows the page for publishing a buyer demand and wires it to the shared form logic. Rows come
 * from the demand table and fill one request held by `useForm`, which checks it, uploads the
 * pictures and posts it. If an earlier post got no answer, `settlePublished` first looks for its
 * stored record.
 */
import { useEffect } from "react";
import { DemandConfig } from "../../../config/demand/demand_config";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { localization } from "../../../core/utils/localization_parsing";
import { IssuesSend } from "../../../network/issues_send/issues_send";
import { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { checkBuyerPublish } from "../parts/form_checks";
import { FormColumn, FormRows } from "../parts/form_controls";
import { settlePublished } from "../parts/publish_repost";
import { useForm } from "../parts/use_form";

/** The request of a new buyer demand. */
export function newBuyerRequest(): ReqIssuesSend {
  const r = new ReqIssuesSend();
  // The lookup after an unanswered post keeps only records with this same group.
  r.groupId = 2;
  return r;
}

/** "send_demand_buyer": a buyer demand, built row by row from the "Demand" table. */
export function SendDemandBuyer() {
  const form = useForm({
    newRequest: newBuyerRequest,
    event: UmengEventType.publish_request,
    check: checkBuyerPublish,
    action: (r, ctx) => new IssuesSend(r, ctx),
    withPictures: true,
    repost: settlePublished,
  });
  // The empty dependency list ties the event to opening the page, not to redraws.
  useEffect(() => S.i.umeng.setEvent(UmengEventType.publish_buyInfo), []);
  // A missing table gives no rows, and a row without padding gets a gap of 0.
  const rows = (S.i.config.getConfig(DemandConfig)?.getList() ?? []).map((row) => ({ row, gap: row.padding ?? 0 }));
  return (
    <div data-testid="send-demand-buyer" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={localization("发布")} />
      <FormColumn grey={false}>
        <FormRows rows={rows} f={form} sizes={{ name: 231, choice: 205, area: 150 }} />
      </FormColumn>
    </div>
  );
}
