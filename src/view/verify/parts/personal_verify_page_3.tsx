/*
 * Collects a person's workplace, position and certificate level into the VerifyState record and
 * opens the photo step once the record passes checkQualification. The two text fields write their
 * text as it is typed, while the level goes through the enum table: the picker works with list
 * positions, the record with the option's stored value as text. The helpers of verify_level
 * translate in both directions, so coming back to the page shows the earlier choice.
 */
import { useEffect, useMemo } from "react";
import { EnumConfig } from "../../../config/enum/enum_config";
import { UmengEventType } from "../../../core/manager/umeng_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { VerifyState } from "../../../state/verify_state";
import { SingleChoicePage } from "../../common/single_choice_page";
import { LMTextInput } from "../../common/text_inputs";
import { noSpaceFormatters } from "./no_space_formatter";
import { isTopPage } from "./top_page";
import { useRecordController } from "./use_record_controller";
import { getLevelEnumList, levelMissingError, levelValueAt, parseInitLevel } from "./verify_level";
import { VerifyRoute } from "./verify_routes";
import { checkQualification } from "./verify_rules";
import { Gap, VerifyStepButton, VerifyStepFrame } from "./verify_step_frame";

/**
 * Gives null when there is no configuration yet or it holds no enum table; the level helpers all
 * accept that null.
 */
function enumConfig(): EnumConfig | null {
  return S.i.config?.getConfig(EnumConfig) ?? null;
}

/** The person's qualification: workplace, position and certificate level. */
export function PersonalVerifyPage3() {
  const ctx = useViewContext();
  const verify = ctx.scope.get(VerifyState);
  const organization = useRecordController(() => verify.reqVerifySend.organization);
  const position = useRecordController(() => verify.reqVerifySend.position);
  useEffect(() => S.i.umeng.setEvent(UmengEventType.auth_qualification), []);
  // Worked out once per mount, so a missing table is logged once and not on each render. The
  // picker then gets an empty list and the rest of the page still works.
  const levels = useMemo(() => {
    const list = getLevelEnumList(enumConfig());
    if (!list) S.i.log.error(levelMissingError);
    return list ?? [];
  }, []);
  // Depends on the state object alone, so choosing a level does not recompute the start position.
  // A record without a level gives -1, meaning nothing is chosen.
  const initLevel = useMemo(() => parseInitLevel(verify.reqVerifySend.level, enumConfig()), [verify]);

  // The parameter is a list position and hides the text controller of the same name. If the option
  // at position 2 has the stored value 7, the record gets "7", not "2".
  const onLevelChange = (position: number) => {
    const value = levelValueAt(position, enumConfig());
    // Null means no table, no option at that position or an option without a value; the record
    // then keeps the level it had.
    if (value == null) {
      S.i.log.error(levelMissingError);
      return;
    }
    verify.reqVerifySend.level = value;
  };

  const onClickNext = () => {
    // Nothing here is awaited, so this check takes the place of a busy run: after the first tap's
    // push the page is no longer on top, and a second tap stops here.
    if (!isTopPage(ctx)) return;
    const failed = checkQualification(verify.reqVerifySend);
    if (failed) {
      S.i.dialog.tipsDialog(failed, ctx);
      return;
    }
    void S.i.navigator.pushNamed(ctx, VerifyRoute.page4);
  };

  return (
    <VerifyStepFrame
      testId="verify-page-3"
      title={localization("verify_qualifications")}
      isFirstDone={true}
      tipsGap={26}
    >
      <div data-testid="verify-organization">
        <LMTextInput
          title={localization("verify_organization")}
          hintText={localization("verify_input_organization")}
          controller={organization}
          maxLength={999}
          inputFormatters={noSpaceFormatters}
          onChanged={(t) => {
            // Written on each edit, since both the check at the tap and the controller's
            // comparison after a render read the record and not the field.
            verify.reqVerifySend.organization = t;
          }}
        />
      </div>
      <Gap h={1} />
      <div data-testid="verify-position">
        <LMTextInput
          title={localization("verify_position")}
          hintText={localization("verify_input_position")}
          controller={position}
          maxLength={999}
          inputFormatters={noSpaceFormatters}
          onChanged={(t) => {
            verify.reqVerifySend.position = t;
          }}
        />
      </div>
      <Gap h={1} />
      <div data-testid="verify-level" style={{ alignSelf: "stretch" }}>
        <SingleChoicePage
          title={localization("verify_level")}
          hint={localization("verify_input_level")}
          titleWidth={120}
          alignment="center"
          choiceList={levels}
          initIndex={initLevel}
          onChenged={onLevelChange}
        />
      </div>
      <VerifyStepButton testId="verify-next" text={localization("verify_next")} onClick={onClickNext} before={119} />
    </VerifyStepFrame>
  );
}
