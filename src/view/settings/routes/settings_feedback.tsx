/*
 * Lays out the feedback form and hands its contents to sendFeedback under a submit guard. The two
 * texts live in controllers and the picture paths in a ref that the image list keeps current. A
 * tap on the button starts one guarded run, and while it lasts the busy flag goes to the image
 * list as its lock and to the button's wrapper.
 */
import { useRef } from "react";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { LMButton } from "../../common/lm_button";
import { LMTextInput, TopTitleTextInput } from "../../common/text_inputs";
import { UploadImageList } from "../../common/upload_image_list";
import { BusyButton } from "../../login/parts/account_layout";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { useControllerText } from "../../login/parts/use_controller_text";
import { sendFeedback } from "../parts/feedback_submit";

/** Feedback: a required text, up to three images and a contact. */
export function SettingsFeedback() {
  const ctx = useViewContext();
  const [contentController] = useControllerText();
  const [contactController] = useControllerText();
  // The image list control's own list: its removals show here too.
  const imagePaths = useRef<string[]>([]);
  // One guard serves the whole form, so the pictures are locked for the same span in which the
  // button is busy.
  const { busy, run } = useSubmitGuard();

  // The texts are read at the tap, but the pictures are passed as a function, to be read later. A
  // picture still being compressed at the tap has no final path yet; a list taken now would miss
  // it.
  const onSettingFeedback = () =>
    void run(() => sendFeedback(contentController.text, contactController.text, () => imagePaths.current, ctx));

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: argb(0xfff5f6fa) }}>
      <BackTitileAppBar title={localization("settings_feedback_1")} />
      <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <TopTitleTextInput
          title={localization("settings_feedback_2")}
          controller={contentController}
          hintText={localization("settings_feedback_3")}
          line={20}
        />
        <div style={{ height: 1 }} />
        <UploadImageList
          title={localization("settings_feedback_4")}
          max={3}
          locked={busy}
          onChanged={(list: string[]) => {
            // Kept in a ref because nothing drawn here depends on the paths: a change needs no new
            // render, and the function given to sendFeedback reads the newest list when it is
            // called.
            imagePaths.current = list;
          }}
        />
        <div style={{ height: duSetHeight(16), flexShrink: 0 }} />
        <LMTextInput
          title={localization("settings_feedback_5")}
          controller={contactController}
          hintText={localization("settings_feedback_6")}
        />
        <div style={{ height: duSetHeight(120), flexShrink: 0 }} />
        <div style={{ alignSelf: "center" }}>
          <BusyButton busy={busy} testId="feedback-send">
            <LMButton
              text={localization("settings_feedback_7")}
              width={duSetWidth(686)}
              height={duSetHeight(96)}
              onClick={onSettingFeedback}
            />
          </BusyButton>
        </div>
        <div style={{ height: duSetHeight(149), flexShrink: 0 }} />
      </div>
    </div>
  );
}
