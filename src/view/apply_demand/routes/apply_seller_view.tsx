import { type ReactNode, useRef, useState } from "react";
import {
  ApplyDemandConfig,
  type ApplyDemandConfigItem,
  ApplyDemandWidgetType,
} from "../../../config/apply_demand/apply_demand_config";
import { EnumConfig } from "../../../config/enum/enum_config";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { ApplySend } from "../../../network/apply_send/apply_send";
import { ReqApplySend } from "../../../network/apply_send/req_apply_send";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { useLeaveSignal } from "../../common/picture_submission";
import { PositionPicker } from "../../common/position_picker";
import { SingleChoicePage } from "../../common/single_choice_page";
import { TopTitleTextInput } from "../../common/text_inputs";
import { UploadImageList } from "../../common/upload_image_list";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { checkSellerApply } from "../../send_demand/parts/form_checks";
import { CaseRecordRow, FormButton, FormColumn, Gap, useRowControllers } from "../../send_demand/parts/form_controls";
import { submitForm } from "../../send_demand/parts/form_submit";
import {
  applyChoiceValue,
  applyFormRows,
  choiceNames,
  choicePosition,
  storeApplyValue,
} from "../../send_demand/parts/form_values";
import { applyTarget } from "../parts/apply_target";

/** The request of a new seller application: with case records until the seller answers otherwise. */
export function newSellerApplyRequest(): ReqApplySend {
  const r = new ReqApplySend();
  r.hasCase = 1;
  return r;
}

const choiceKinds: ReadonlySet<ApplyDemandWidgetType | null> = new Set([
  ApplyDemandWidgetType.DemandSellerExperienceTime,
  ApplyDemandWidgetType.DemandSellerShape,
  ApplyDemandWidgetType.DemandSellerConsiliaNum,
  ApplyDemandWidgetType.DemandSellerConsiliaRatio,
  ApplyDemandWidgetType.DemandSellerConsiliaTime,
]);

/** "apply_seller_demand": a seller applies to a buyer demand with the "ApplyDemandSeller" form. */
export function ApplySellerView() {
  const ctx = useViewContext();
  const demand = applyTarget(S.i.navigator.getArguments(ctx));
  const request = useRef<ReqApplySend | null>(null);
  request.current ??= newSellerApplyRequest();
  const req = request.current;
  const [hasCase, setHasCase] = useState(1);
  const controller = useRowControllers<ApplyDemandWidgetType>();
  const images = useRef<string[]>([]);
  const { busy, run } = useSubmitGuard();
  const leaveSignal = useLeaveSignal();

  const enums = S.i.config.getConfig(EnumConfig);
  const rows = applyFormRows(S.i.config.getConfig(ApplyDemandConfig)?.getList() ?? [], hasCase);
  const setReqInfo = (row: ApplyDemandConfigItem, value: unknown) => {
    if (!row.type) return;
    storeApplyValue(req, row.type, value, row.items, enums);
    if (row.type === ApplyDemandWidgetType.DemandSellerConsilia) setHasCase(value as number);
  };
  const sendApply = () =>
    void run(() => {
      req.did = demand?.id ?? null;
      return submitForm(ctx, {
        event: UmengEventType.receive_request,
        request: req,
        check: checkSellerApply,
        pictures: images.current,
        action: (r) => new ApplySend(r, ctx, demand?.title ?? null),
        signal: leaveSignal(),
      });
    });

  const control = (row: ApplyDemandConfigItem): ReactNode => {
    const T = ApplyDemandWidgetType;
    if (choiceKinds.has(row.type)) {
      return (
        <SingleChoicePage
          title={row.title}
          hint={row.inputTips}
          titleWidth={210}
          alignment="centerLeft"
          choiceList={choiceNames(enums, row.items)}
          initIndex={choicePosition(enums, row.items, applyChoiceValue(req, row.type))}
          onChenged={(p) => setReqInfo(row, p)}
        />
      );
    }
    switch (row.type) {
      case T.DemandSellerPosition:
        return (
          <PositionPicker
            title={localization(row.title)}
            hint={localization(row.inputTips)}
            titleWidth={210}
            alignment="centerLeft"
            onChanged={(code) => setReqInfo(row, code)}
          />
        );
      case T.DemandSellerConsilia:
        return (
          <CaseRecordRow title={row.title} titleWidth={210} hasCase={hasCase} onChanged={(v) => setReqInfo(row, v)} />
        );
      case T.DemandSellerDes:
      case T.DemandSellerContent:
        return (
          <TopTitleTextInput
            title={row.title}
            hintText={row.inputTips}
            textWidth={210}
            line={8}
            minLine={8}
            maxLength={260}
            controller={controller(row.type)}
            onChenged={(t) => setReqInfo(row, t)}
          />
        );
      case T.DemandImages:
        return (
          <UploadImageList
            title="添加图片"
            max={3}
            onChanged={(paths) => {
              images.current = paths;
            }}
          />
        );
      case T.DemandButton:
        return <FormButton testId="apply-send" text={localization(row.title)} busy={busy} onClick={sendApply} />;
      default:
        return null;
    }
  };

  return (
    <div data-testid="apply-seller-view" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <BackTitileAppBar title={localization("apply_title")} />
      <FormColumn grey>
        {demand && (
          <>
            <Gap height={17} />
            {rows.map(({ row, gap }) => (
              <div key={row.type ?? "none"} data-testid={`row-${row.type ?? "none"}`} style={{ flex: "none" }}>
                {control(row)}
                <Gap height={gap} />
              </div>
            ))}
          </>
        )}
      </FormColumn>
    </div>
  );
}
