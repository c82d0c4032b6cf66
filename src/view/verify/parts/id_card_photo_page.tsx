/*
 * Collects the three identity-card pictures for two wizard steps and lets the user on only when
 * none is missing. A tap on the button runs through useBusyRun, waits for pictures in preparation,
 * confirms the page is still in place, then checks ImageMapState and either shows the
 * missing-picture text or pushes a route. That route comes from the next function each step passes
 * in: fixed for the person, chosen from the VerifyState record for an organisation.
 */
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { lookupState, type ViewContext } from "../../../core/state/view_context";
import { localization } from "../../../core/utils/localization_parsing";
import { backInPlace } from "../../../network/action_support";
import { ImageMapState } from "../../../state/image_map_state";
import { VerifyState } from "../../../state/verify_state";
import { picturesReady } from "../../common/picture_preparation";
import { useBusyRun } from "./use_busy_run";
import { missingIdCardPhotoText } from "./verify_pictures";
import { VerifyRoute } from "./verify_routes";
import { VerifyPhotoBody, VerifyStepButton, VerifyStepFrame } from "./verify_step_frame";

/** The identity-card photo pages of both paths (registered, though no step opens them). */
function IdCardPhotoPage({ testId, next }: { testId: string; next: (ctx: ViewContext) => string | null }) {
  const ctx = useViewContext();
  const { busy, run } = useBusyRun();
  const onClickNext = () =>
    run(async () => {
      // a photo still being prepared is not missing; a page left meanwhile moves nothing
      await picturesReady();
      if (!backInPlace(ctx)) return;
      // Looked up after the wait, not at the tap, so a picture that arrived in between is counted.
      const images = lookupState(ctx, ImageMapState);
      // With no state in reach an empty map is checked, which reports the hand-held card photo as
      // missing and keeps the user here.
      const missing = missingIdCardPhotoText(images?.imageMap ?? new Map());
      if (missing) {
        S.i.dialog.tipsDialog(missing, ctx);
        return;
      }
      const route = next(ctx);
      if (route) void S.i.navigator.pushNamed(ctx, route);
    });
  return (
    <VerifyStepFrame
      testId={testId}
      title={localization("verify_identity")}
      isFirstDone={false}
      tipsGap={32}
      busy={busy}
    >
      <VerifyPhotoBody
        slots={[
          { title: localization("idcard_front"), keyName: "idcard_front", imageFile: "IDENTITY_image_guohui" },
          { title: localization("idcard_back"), keyName: "idcard_back", imageFile: "IDENTITY_image_renxiang" },
          {
            title: localization("take_idcard_page"),
            keyName: "take_idcard_page",
            imageFile: "IDENTITY_image_holdcard",
          },
        ]}
      />
      <VerifyStepButton testId="verify-next" text={localization("verify_next")} onClick={onClickNext} />
    </VerifyStepFrame>
  );
}

/** "page_2": the person's identity-card photos, then the qualification step. */
export function PersonalVerifyPage2() {
  return <IdCardPhotoPage testId="verify-page-2" next={() => VerifyRoute.page3} />;
}

/** "enterprise_2": the contact's identity-card photos, then the step of the organisation's kind. */
export function EnterpriseVerifyPage2() {
  return (
    <IdCardPhotoPage
      testId="verify-enterprise-2"
      next={(ctx) => {
        // Read at the tap, so a kind changed on an earlier step counts. Kinds 1 and 3 share a step
        // and 2 has its own; any other value, or no record, gives null and the page stays where it
        // is without a dialog.
        const g = lookupState(ctx, VerifyState)?.reqVerifySend.groupId;
        if (g === 1 || g === 3) return VerifyRoute.enterprise3;
        if (g === 2) return VerifyRoute.gov3;
        return null;
      }}
    />
  );
}
