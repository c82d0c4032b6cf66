import type { TextInputFormatter } from "../../common/text_editing_controller";
import { noSpaceInputFormatter } from "../../login/data/no_space_input_formatter";

/** The verification form's name and number fields take no spaces, as the password fields. */
export const noSpaceFormatters: readonly TextInputFormatter[] = [noSpaceInputFormatter];
