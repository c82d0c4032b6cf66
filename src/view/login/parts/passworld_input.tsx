/*
 * Presets the shared input for passwords; the caller's props are spread last, so one passed under
 * the same name replaces the preset.
 */
import { AppDecoration } from "../../../core/values/app_decoration";
import { LMInput, type LMInputProps } from "../../common/lm_input";
import type { TextEditingController } from "../../common/text_editing_controller";
import { noSpaceInputFormatter } from "../data/no_space_input_formatter";
import { PASSWORLD_MAX } from "./account_rules";

/**
 * Kept outside the component so that each render passes the same array.
 */
const passworldFormatters = [noSpaceInputFormatter];

/**
 * Leaving out width and height fixes the size, while the controller and hint become required.
 */
type PassworldInputProps = Omit<LMInputProps, "width" | "height"> & {
  textController: TextEditingController;
  hintText: string;
};

/** The password field of the account screens: hidden, no spaces, at most the password length. */
export function PassworldInput(props: PassworldInputProps) {
  return (
    <LMInput
      width={686}
      height={88}
      decoration={AppDecoration.lineDecoration}
      maxLength={PASSWORLD_MAX}
      inputFormatters={passworldFormatters}
      isPassworld
      {...props}
    />
  );
}
