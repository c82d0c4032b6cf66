/*
 * Shows the seller's offer form by joining the shared form logic to a configured table of rows.
 * The hook gets a factory for the request, a check and a builder for the network action, and hands
 * back the form that the rows work on. The case answer held by that form decides which table rows
 * are shown, so changing it changes the layout.
 */
import { useEffect } from "react";
import { DemandSellerConfig } from "../../../config/demand_seller/demand_seller_config";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { localization } from "../../../core/utils/localization_parsing";
import { IssuesSend } from "../../../network/issues_send/issues_send";
import { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { checkSellerPublish } from "../parts/form_checks";
import { FormColumn, FormRows, Gap } from "../parts/form_controls";
import { sellerFormRows } from "../parts/form_values";
import { settlePublished } from "../parts/publish_repost";
import { useForm } from "../parts/use_form";

/** The request of a new seller offer: with case records until the seller answers otherwise. */
export function newSellerRequest(): ReqIssuesSend {
  const r = new ReqIssuesSend();
  // Sets a seller offer apart from a buyer demand, which is posted with group 2.
  r.groupId = 1;
  r.hasCase = 1;
  return r;
}

/** "send_demand_seller": a seller offer, built from the "DemandSeller" table; case rows follow the case answer. */
export function SendDemandSellerView() {
  const form = useForm({
    newRequest: newSellerRequest,
    event: UmengEventType.publish_request,
    check: checkSellerPublish,
    action: (r, ctx) => new IssuesSend(r, ctx),
    withPictures: true,
    repost: settlePublished,
  });
  // The empty dependency list reports the visit once per mount, not on each render while the form
  // is filled in.
  useEffect(() => S.i.umeng.setEvent(UmengEventType.publish_sellInfo), []);
  // Worked out anew on each render, so the case rows follow the answer at once. An unregistered
  // table gives an empty list instead of an error.
  const rows = sellerFormRows(S.i.config.getConfig(DemandSellerConfig)?.getList() ?? [], form.hasCase);
  return (
    <div data-testid="send-demand-seller" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={localization("发布")} />
      <FormColumn grey>
        <Gap height={17} />
        <FormRows rows={rows} f={form} sizes={{ name: 235, choice: 205, area: 150 }} />
      </FormColumn>
    </div>
  );
}
