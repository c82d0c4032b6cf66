/*
 * Asks for the current password and moves on once checkCurrentPassworld has not found it wrong.
 * The navigator argument decides both the texts and the next screen: a password change carries the
 * typed password along in the route argument, while a phone change leaves the digest in
 * GatePassworld. That digest is shared state outside React, so this screen clears it on
 * unmounting.
 */
import { useEffect } from "react";
import { LocaldataType } from "../../../core/manager/localdata_manager";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { AppDecoration } from "../../../core/values/app_decoration";
import { backInPlace } from "../../../network/action_support";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { LMButton } from "../../common/lm_button";
import { CodeGetType } from "../../login/data/code_get_type";
import { IdentifyingCodeInfo } from "../../login/data/identifying_code_info";
import { AccountColumn, BusyButton, Gap, Heading, Marked, Screen } from "../../login/parts/account_layout";
import { PASSWORLD_MIN } from "../../login/parts/account_rules";
import { PassworldInput } from "../../login/parts/passworld_input";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { useControllerText } from "../../login/parts/use_controller_text";
import { GatePassworld } from "../data/gate_passworld";
import { checkCurrentPassworld, gateTips, gateTitle } from "../parts/passworld_gate_rules";

/** The current-password gate in front of a password or phone change. */
export function ProfileInputPassworld() {
  const ctx = useViewContext();
  const type = S.i.navigator.getArguments<CodeGetType>(ctx);
  const [controller, passworld] = useControllerText();
  const { busy, run } = useSubmitGuard();

  // The digest held for the phone change lives no longer than the gate.
  useEffect(() => () => GatePassworld.clear(), []);

  const onClickNext = () =>
    run(async () => {
      // `passworld` is the text of the render in which the button was tapped, so typing during the
      // check changes neither the result nor what is passed on. With no stored copy the check lets
      // the input through; a copy that cannot be decrypted counts as wrong.
      const result = await checkCurrentPassworld(S.i.localdata.getString(LocaldataType.Passworld), passworld);
      if (result.kind === "wrong") {
        S.i.dialog.tipsDialog(result.text, ctx);
        return;
      }
      // the check is a wait: the gate may have been left or covered meanwhile
      if (!backInPlace(ctx)) return;
      if (type === CodeGetType.ChangePassworld) {
        // The push is not awaited, because its promise settles when the opened screen closes and
        // the guarded task would last that long.
        void S.i.navigator.pushNamed(
          ctx,
          "login_passworld",
          new IdentifyingCodeInfo("", CodeGetType.ChangePassworld, "", passworld),
        );
      } else if (type === CodeGetType.ChangePhone) {
        // Set before the push, so the phone screen finds the digest, and after the backInPlace
        // test, because a digest stored once the gate has unmounted would miss its cleanup.
        GatePassworld.set(result.digest);
        void S.i.navigator.pushNamed(ctx, "profile_chang_phone");
      }
    });

  // The link for a lost password does not run the check and opens login_input_phone with the
  // Forgot type.
  return (
    <Screen bar={<BackTitileAppBar title={gateTitle(type)} />}>
      <AccountColumn>
        <Gap h={64} />
        <Heading>{gateTips(type)}</Heading>
        <Gap h={238} />
        <Marked id="gate-input">
          <PassworldInput textController={controller} hintText={localization("profile_input_old_passworld_3")} />
        </Marked>
        <Gap h={24} />
        <LMButton
          text={localization("login_lost_passworld")}
          width={duSetWidth(200)}
          alignment="centerLeft"
          decoration={AppDecoration.noneDecoration}
          style={{ color: argb(0xff439ec4), fontSize: duSetFontSize(24) }}
          onClick={() => void S.i.navigator.pushNamed(ctx, "login_input_phone", CodeGetType.Forgot)}
        />
        <Gap h={64} />
        <BusyButton busy={busy} testId="gate-next">
          <LMButton
            text={localization("profile_input_old_passworld_4")}
            width={duSetWidth(686)}
            height={duSetHeight(96)}
            decoration={passworld.length < PASSWORLD_MIN ? AppDecoration.disposeDecoration : undefined}
            onClick={() => void onClickNext()}
          />
        </BusyButton>
      </AccountColumn>
    </Screen>
  );
}
