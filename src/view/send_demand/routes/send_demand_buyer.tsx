import { type ReactNode, useEffect, useRef } from "react";
import { DemandConfig, type DemandConfigItem, DemandWidgetType } from "../../../config/demand/demand_config";
import { EnumConfig } from "../../../config/enum/enum_config";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { IssuesSend } from "../../../network/issues_send/issues_send";
import { ReqIssuesSend } from "../../../network/issues_send/req_issues_send";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { MultipleChoicePage } from "../../common/multiple_choice_page";
import { useLeaveSignal } from "../../common/picture_submission";
import { SingleChoicePage } from "../../common/single_choice_page";
import { LMTextInput, TopTitleTextInput } from "../../common/text_inputs";
import { UploadImageList } from "../../common/upload_image_list";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { DemandBuyerTestTips } from "../parts/demand_buyer_test_tips";
import { DemandIndictions } from "../parts/demand_indictions";
import { checkBuyerPublish } from "../parts/form_checks";
import { FormButton, FormColumn, Gap, useRowControllers } from "../parts/form_controls";
import { submitForm } from "../parts/form_submit";
import { categoryColours, choiceNames, priceChoiceNames, storeBuyerValue } from "../parts/form_values";

/** The request of a new buyer demand. */
export function newBuyerRequest(): ReqIssuesSend {
  const r = new ReqIssuesSend();
  r.groupId = 2;
  return r;
}

/** "send_demand_buyer": a buyer demand, built row by row from the "Demand" table. */
export function SendDemandBuyer() {
  const ctx = useViewContext();
  const request = useRef<ReqIssuesSend | null>(null);
  request.current ??= newBuyerRequest();
  const req = request.current;
  const controller = useRowControllers<DemandWidgetType>();
  // The picture row's list as it last reported it: removals included.
  const images = useRef<string[]>([]);
  const { busy, run } = useSubmitGuard();
  const leaveSignal = useLeaveSignal();
  useEffect(() => S.i.umeng.setEvent(UmengEventType.publish_buyInfo), []);

  const enums = S.i.config.getConfig(EnumConfig);
  const rows = S.i.config.getConfig(DemandConfig)?.getList() ?? [];
  const change = (row: DemandConfigItem, value: unknown) => {
    if (row.type) storeBuyerValue(req, row.type, value, row.items, enums);
  };
  const onSend = () =>
    void run(() =>
      submitForm(ctx, {
        event: UmengEventType.publish_request,
        request: req,
        check: checkBuyerPublish,
        pictures: images.current,
        action: (r) => new IssuesSend(r, ctx),
        signal: leaveSignal(),
      }),
    );

  const control = (row: DemandConfigItem): ReactNode => {
    const T = DemandWidgetType;
    switch (row.type) {
      case T.DemandName:
        return (
          <LMTextInput
            title={row.title}
            hintText={row.inputTips}
            textWidth={231}
            controller={controller(T.DemandName)}
            onChanged={(t) => change(row, t)}
          />
        );
      case T.DemandContent:
        return (
          <TopTitleTextInput
            title={row.title}
            hintText={row.inputTips}
            textWidth={150}
            line={8}
            minLine={8}
            maxLength={260}
            controller={controller(T.DemandContent)}
            onChenged={(t) => change(row, t)}
          />
        );
      case T.DemandCategory: {
        const texts = choiceNames(enums, row.items);
        const colours = categoryColours(row.argumentList, texts.length);
        return (
          <MultipleChoicePage
            title={localization(row.title)}
            hint={localization(row.inputTips)}
            texts={texts}
            max={3}
            textColors={colours.text}
            backgroundColors={colours.background}
            onChanged={(positions) => change(row, positions)}
          />
        );
      }
      case T.DemandShape:
      case T.DemandCooperation:
      case T.DemandPrice:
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
            onChenged={(p) => change(row, p)}
          />
        );
      case T.DemandTest:
        return <DemandBuyerTestTips onChanged={(v) => change(row, v)} />;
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
        // the agreement row and a row of no kind show nothing but their gap
        return null;
    }
  };

  return (
    <div data-testid="send-demand-buyer" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={localization("发布")} />
      <FormColumn grey={false}>
        {rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows keep their table order
          <div key={`${i}-${row.type}`} data-testid={`row-${row.type ?? "none"}`} style={{ flex: "none" }}>
            {control(row)}
            <Gap height={row.padding ?? 0} />
          </div>
        ))}
      </FormColumn>
    </div>
  );
}
