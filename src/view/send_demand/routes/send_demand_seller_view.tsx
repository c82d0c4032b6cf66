import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  DemandSellerConfig,
  type DemandSellerConfigItem,
  DemandSellerWidgetType,
} from "../../../config/demand_seller/demand_seller_config";
import { EnumConfig } from "../../../config/enum/enum_config";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { IssuesSend } from "../../../network/issues_send/issues_send";
import { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { useLeaveSignal } from "../../common/picture_submission";
import { PositionPicker } from "../../common/position_picker";
import { SingleChoicePage } from "../../common/single_choice_page";
import { LMTextInput, TopTitleTextInput } from "../../common/text_inputs";
import { UploadImageList } from "../../common/upload_image_list";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { DemandIndictions } from "../parts/demand_indictions";
import { checkSellerPublish } from "../parts/form_checks";
import { CaseRecordRow, FormButton, FormColumn, Gap, TipLine, useRowControllers } from "../parts/form_controls";
import { submitForm } from "../parts/form_submit";
import {
  choiceNames,
  choicePosition,
  priceChoiceNames,
  sellerChoiceValue,
  sellerFormRows,
  storeSellerValue,
} from "../parts/form_values";

/** The request of a new seller offer: with case records until the seller answers otherwise. */
export function newSellerRequest(): ReqIssuesSend {
  const r = new ReqIssuesSend();
  r.groupId = 1;
  r.hasCase = 1;
  return r;
}

const choiceKinds: ReadonlySet<DemandSellerWidgetType | null> = new Set([
  DemandSellerWidgetType.DemandSellerExperienceTime,
  DemandSellerWidgetType.DemandSellerShape,
  DemandSellerWidgetType.DemandSellerConsiliaNum,
  DemandSellerWidgetType.DemandSellerConsiliaRatio,
  DemandSellerWidgetType.DemandSellerConsiliaTime,
  DemandSellerWidgetType.DemandSellerCooperation,
  DemandSellerWidgetType.DemandPrice,
]);

/** "send_demand_seller": a seller offer, built from the "DemandSeller" table; case rows follow the case answer. */
export function SendDemandSellerView() {
  const ctx = useViewContext();
  const request = useRef<ReqIssuesSend | null>(null);
  request.current ??= newSellerRequest();
  const req = request.current;
  const [hasCase, setHasCase] = useState(1);
  const controller = useRowControllers<DemandSellerWidgetType>();
  const images = useRef<string[]>([]);
  const { busy, run } = useSubmitGuard();
  const leaveSignal = useLeaveSignal();
  useEffect(() => S.i.umeng.setEvent(UmengEventType.publish_sellInfo), []);

  const enums = S.i.config.getConfig(EnumConfig);
  const rows = sellerFormRows(S.i.config.getConfig(DemandSellerConfig)?.getList() ?? [], hasCase);
  const change = (row: DemandSellerConfigItem, value: unknown) => {
    if (!row.type) return;
    storeSellerValue(req, row.type, value, row.items, enums);
    if (row.type === DemandSellerWidgetType.DemandSellerConsilia) setHasCase(value as number);
  };
  const onSend = () =>
    void run(() =>
      submitForm(ctx, {
        event: UmengEventType.publish_request,
        request: req,
        check: checkSellerPublish,
        pictures: images.current,
        action: (r) => new IssuesSend(r, ctx),
        signal: leaveSignal(),
      }),
    );

  const control = (row: DemandSellerConfigItem): ReactNode => {
    const T = DemandSellerWidgetType;
    if (choiceKinds.has(row.type)) {
      return (
        <SingleChoicePage
          title={row.title}
          hint={row.inputTips}
          titleWidth={205}
          alignment="centerLeft"
          choiceList={
            row.type === T.DemandPrice
              ? priceChoiceNames(enums, row.items, row.argumentList)
              : choiceNames(enums, row.items)
          }
          initIndex={choicePosition(enums, row.items, sellerChoiceValue(req, row.type))}
          onChenged={(p) => change(row, p)}
        />
      );
    }
    switch (row.type) {
      case T.DemandSellerName:
        return (
          <LMTextInput
            title={row.title}
            hintText={row.inputTips}
            textWidth={235}
            controller={controller(T.DemandSellerName)}
            onChanged={(t) => change(row, t)}
          />
        );
      case T.DemandSellerDes:
      case T.DemandSellerContent:
        return (
          <TopTitleTextInput
            title={row.title}
            hintText={row.inputTips}
            textWidth={150}
            line={8}
            minLine={8}
            maxLength={260}
            controller={controller(row.type)}
            onChenged={(t) => change(row, t)}
          />
        );
      case T.DemandSellerPosition:
        return (
          <PositionPicker
            title={localization(row.title)}
            hint={localization(row.inputTips)}
            titleWidth={205}
            alignment="centerLeft"
            onChanged={(code) => change(row, code)}
          />
        );
      case T.DemandSellerConsilia:
        return <CaseRecordRow title={row.title} titleWidth={205} hasCase={hasCase} onChanged={(v) => change(row, v)} />;
      case T.DemandSellerConsiliaTips:
        return <TipLine text={row.title} red={false} />;
      case T.DemandPrescriptionTips:
        return <TipLine text={row.title} red />;
      case T.DemandButton:
        return <FormButton testId="publish-send" text={localization(row.title)} busy={busy} onClick={onSend} />;
      case T.DemandImages:
        return (
          <UploadImageList
            title={localization(row.title)}
            max={3}
            onChanged={(paths) => {
              images.current = paths;
            }}
          />
        );
      case T.DemandDisease:
        return (
          <DemandIndictions
            title={row.title}
            hintText={row.inputTips}
            initIndictions={req.indictions}
            onChanged={(ids) => {
              req.indictions = ids;
            }}
          />
        );
      default:
        return null;
    }
  };

  return (
    <div data-testid="send-demand-seller" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={localization("发布")} />
      <FormColumn grey>
        <Gap height={17} />
        {rows.map(({ row, gap }) => (
          <div key={row.type ?? "none"} data-testid={`row-${row.type ?? "none"}`} style={{ flex: "none" }}>
            {control(row)}
            <Gap height={gap} />
          </div>
        ))}
      </FormColumn>
    </div>
  );
}
