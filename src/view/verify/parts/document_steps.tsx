/*
 * Shows the closing photo step of two verification paths, one photo and a button that submits.
 * Both exported pages are thin: they pick the photo slot, the button text and the caller name, and
 * DocumentStep does the rest. The caller name goes to submitVerify together with the view context.
 */
import { useEffect } from "react";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { useBusyRun } from "./use_busy_run";
import type { VerifyCaller } from "./verify_routes";
import { type PhotoSlot, VerifyPhotoBody, VerifyStepButton, VerifyStepFrame } from "./verify_step_frame";
import { submitVerify } from "./verify_submit";

function DocumentStep({
  caller,
  slot,
  buttonText,
  testId,
}: {
  caller: VerifyCaller;
  slot: PhotoSlot;
  buttonText: string;
  testId: string;
}) {
  const ctx = useViewContext();
  // run wraps the submission and busy goes to the frame, so the press and the page's busy display
  // depend on the same hook.
  const { busy, run } = useBusyRun();
  // The empty dependency list ties the event to the mount; renders caused by busy do not send it
  // again.
  useEffect(() => S.i.umeng.setEvent(UmengEventType.auth_updateQualiPic), []);
  return (
    <VerifyStepFrame
      testId={testId}
      title={localization("verify_qualifications")}
      isFirstDone={true}
      tipsGap={32}
      busy={busy}
    >
      <VerifyPhotoBody slots={[slot]} />
      <VerifyStepButton testId="verify-next" text={buttonText} onClick={() => run(() => submitVerify(caller, ctx))} />
    </VerifyStepFrame>
  );
}

/** "enterprise_4": the business licence of a hospital or an organisation; submits. */
export function EnterpriseVerifyPage4() {
  return (
    <DocumentStep
      testId="verify-enterprise-4"
      caller="enterprise_4"
      buttonText={localization("verify_submit")}
      slot={{
        title: localization("verify_enterprise_businessLicense"),
        keyName: "businessLicense",
        imageFile: "IDENTITY_image_yyzz",
      }}
    />
  );
}

/** "gov_3": the official confirmation letter of a government body; submits. */
export function GovVerifyPage3() {
  // Here the button carries the "next" text, yet a press submits, because DocumentStep has one
  // handler for both pages.
  return (
    <DocumentStep
      testId="verify-gov-3"
      caller="gov_3"
      buttonText={localization("verify_next")}
      slot={{
        title: localization("verify_gov_officialLetter"),
        keyName: "officialLetter",
        imageFile: "IDENTITY_image_zfgh",
      }}
    />
  );
}
