/*
 * Draws the body of an upgrade dialog with a fixed title and message and two buttons. It holds no
 * state and does not hide itself: both buttons call the close callback it was given, and confirm
 * then runs the optional upgrader.
 */
import { duSetFontSize, duSetHeight, duSetWidth } from "../../core/utils/screen";
import { AppDecoration } from "../../core/values/app_decoration";
import { KitColors } from "../common/kit_style";
import { LMButton } from "../common/lm_button";

/**
 * Exported together with the message so that other code, such as the tests, can refer to the exact
 * wording.
 */
export const upgraderTitle = "版本升级";
export const upgraderMessage =
  "尊敬的用户您好！Lumerix已发布新版本，新增功能改进和性能优化，让您的使用体验更流畅！单击“确定”，马上更新！";

export interface UpgraderTipsViewProps {
  /** Accepted and not shown. */
  description?: string;
  /** Runs after the dialog has closed on confirm. */
  upgrader?: (() => void) | null;
  /** Accepted and not shown. */
  version?: string;
  /** Closes the dialog. */
  close: () => void;
}

/** The body of the new-version dialog. */
export function UpgraderTipsView({ upgrader, close }: UpgraderTipsViewProps) {
  // Spread into both buttons so that their padding stays equal.
  const button = {
    padding: { left: duSetWidth(25), right: duSetWidth(25), top: duSetHeight(11), bottom: duSetHeight(11) },
  };
  // With border-box the 520 width includes the padding, leaving 520 - 2 × 32 = 456 design units
  // for the text. The message is cut after five lines, which needs the -webkit-box display, the
  // vertical orientation and the hidden overflow together.
  return (
    <div
      data-testid="upgrader-tips"
      style={{
        boxSizing: "border-box",
        width: duSetWidth(520),
        backgroundColor: "#ffffff",
        padding: `${duSetHeight(48)}px ${duSetWidth(32)}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ color: KitColors.dark, fontSize: duSetFontSize(32), fontWeight: 700 }}>{upgraderTitle}</div>
      <div style={{ height: duSetHeight(72) }} />
      <div
        style={{
          color: KitColors.dark,
          fontSize: duSetFontSize(32),
          display: "-webkit-box",
          WebkitLineClamp: 5,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {upgraderMessage}
      </div>
      <div style={{ height: duSetHeight(96) }} />
      <div style={{ display: "flex", width: "100%" }}>
        <div style={{ flex: 1 }} />
        <LMButton
          text="取消"
          {...button}
          decoration={AppDecoration.lineDecoration_2}
          style={{ color: KitColors.grey, fontSize: duSetFontSize(30) }}
          onClick={close}
        />
        <div style={{ width: duSetWidth(80) }} />
        <LMButton
          text="确定"
          {...button}
          decoration={AppDecoration.lineDecoration}
          style={{ color: KitColors.blue, fontSize: duSetFontSize(30) }}
          onClick={() => {
            // Closing comes first, so whatever the upgrader opens or starts does not run beneath
            // this dialog.
            close();
            // The upgrader may be undefined or null; confirm then only closes.
            upgrader?.();
          }}
        />
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}
