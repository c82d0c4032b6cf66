/*
 * Supplies the formatted phone field and the block that turns a typed number into a server check.
 * The controller holds the text, and `phoneText` feeds both the button's look and the validity
 * check made on a tap. A valid number is posted through the submit guard, so a further tap sends
 * nothing until that post has settled.
 */
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { AppDecoration } from "../../../core/values/app_decoration";
import { PhoneExistAction } from "../../../network/phone_exist/phone_exist_action";
import { ReqPhoneExist } from "../../../network/phone_exist/req_phone_exist";
import { LMButton } from "../../common/lm_button";
import { LMInput, type LMInputProps } from "../../common/lm_input";
import type { TextEditingController } from "../../common/text_editing_controller";
import type { CodeGetType } from "../data/code_get_type";
import { PhoneTextInputFormatter } from "../data/phone_text_input_formatter";
import { BusyButton, Gap, Marked } from "./account_layout";
import { phoneButtonIsDispose, validPhone } from "./account_rules";
import { useSubmitGuard } from "./submit_guard";
import { useControllerText } from "./use_controller_text";

/**
 * One formatter instance serves all phone fields, so it has to work without per-field state.
 */
const phoneFormatters = [new PhoneTextInputFormatter()];

type PhoneInputProps = Omit<LMInputProps, "width" | "height"> & { textController: TextEditingController };

/** The phone number field of the account screens: "138 0000 0000" as typed, 11 digits kept. */
export function PhoneInput(props: PhoneInputProps) {
  // The caller's props come last and can replace the hint, the length limit or the formatters.
  return (
    <LMInput
      width={686}
      height={88}
      decoration={AppDecoration.lineDecoration}
      hintText={localization("login_input_phone")}
      maxLength={13}
      inputFormatters={phoneFormatters}
      {...props}
    />
  );
}

/**
 * The phone field and its get-code button: a valid number is checked with the server for the
 * purpose, whose answer leads on to the code screen.
 */
export function PhoneCodeRequest({
  purpose,
  inputId,
  buttonId,
}: {
  purpose: CodeGetType;
  inputId: string;
  buttonId: string;
}) {
  const ctx = useViewContext();
  const [controller, phoneText] = useControllerText();
  const { busy, run } = useSubmitGuard();

  const onClickGetCode = () => {
    // The handler is passed even while the button looks grey, so this check decides whether a
    // request goes out. "138 0013 8000" becomes "13800138000"; a text the pattern rejects gives
    // null and ends in the tip.
    const phone = validPhone(phoneText);
    if (!phone) {
      S.i.dialog.tipsDialog(localization("phone_invalid"), ctx);
      return;
    }
    // `run` logs a failed task instead of rejecting, so its promise can be dropped here.
    void run(async () => {
      const req = new ReqPhoneExist();
      req.phone = phone;
      // The await keeps the guard busy until the post settles; without it the run would end at
      // once and let a second tap through.
      await S.i.http.postHttp(new PhoneExistAction(req, ctx, purpose));
    });
  };

  return (
    <>
      <Marked id={inputId}>
        <PhoneInput textController={controller} />
      </Marked>
      <Gap h={64} />
      <BusyButton busy={busy} testId={buttonId}>
        <LMButton
          text={localization("login_get_code")}
          width={duSetWidth(686)}
          height={duSetHeight(96)}
          decoration={phoneButtonIsDispose(phoneText) ? AppDecoration.disposeDecoration : undefined}
          onClick={onClickGetCode}
        />
      </BusyButton>
    </>
  );
}
