/*
 * Shows the two certificate photo slots and hands the finished wizard to submitVerify. The caller
 * name "page_4" passed along tells the submission which final step it comes from, and with it
 * which pictures are required and uploaded. The busy run covers the whole submission, so a second
 * tap meanwhile is ignored.
 */
import { useEffect } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { useBusyRun } from "./use_busy_run";
import { VerifyPhotoBody, VerifyStepButton, VerifyStepFrame } from "./verify_step_frame";
import { submitVerify } from "./verify_submit";

/** The person's certificate photos; its button submits the verification. */
export function PersonalVerifyPage4() {
  const ctx = useViewContext();
  const { busy, run } = useBusyRun();
  useEffect(() => S.i.umeng.setEvent(UmengEventType.auth_updateQualiPic), []);
  // The key names decide the upload field: for page_4 specialty_back becomes specialtyImg and
  // take_specialty becomes specialtyHoldImg. A key renamed only here would leave its picture
  // without a field.
  return (
    <VerifyStepFrame
      testId="verify-page-4"
      title={localization("verify_qualifications")}
      isFirstDone={true}
      tipsGap={32}
      busy={busy}
    >
      <VerifyPhotoBody
        slots={[
          {
            title: localization("verify_specialty_back"),
            keyName: "specialty_back",
            imageFile: "IDENTITY_image_guohui",
          },
          {
            title: localization("verify_take_specialty"),
            keyName: "take_specialty",
            imageFile: "IDENTITY_image_certi",
          },
        ]}
      />
      <VerifyStepButton
        testId="verify-next"
        text={localization("verify_next")}
        onClick={() => run(() => submitVerify("page_4", ctx))}
      />
    </VerifyStepFrame>
  );
}
