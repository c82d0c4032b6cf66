import type { ReactNode } from "react";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { BackTitileAppBar } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { LMButton } from "../../common/lm_button";
import { LMWaitView } from "../../common/lm_wait_view";
import { UpLoadImage } from "../../common/up_load_image";
import { VerifyTopTips } from "./verify_top_tips";

export function Gap({ h }: { h: number }) {
  return <div style={{ height: duSetHeight(h), flex: "none" }} />;
}

/**
 * Covers the step's body while it works, so that it shows it is busy and takes no taps. The bar
 * stays uncovered: its back, like the back key, still leaves, and the answer then acts on nothing.
 */
export function BusyCover() {
  return (
    <div
      data-testid="verify-busy"
      aria-busy="true"
      style={{ position: "absolute", inset: 0, zIndex: 5, backgroundColor: "rgba(255,255,255,0.45)" }}
    >
      <LMWaitView />
    </div>
  );
}

export interface VerifyStepFrameProps {
  title: string;
  /** The app bar's back; closing the nested page when absent. */
  onBack?: (() => void) | null;
  /** The step header's state; no header when absent. */
  isFirstDone?: boolean | null;
  /** Gap under the note, design units. */
  tipsGap?: number;
  busy?: boolean;
  testId: string;
  children: ReactNode;
}

/** A step of the wizard: app bar, step header, the note, then the step's own rows. */
export function VerifyStepFrame({
  title,
  onBack,
  isFirstDone,
  tipsGap = 24,
  busy,
  testId,
  children,
}: VerifyStepFrameProps) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        backgroundColor: KitColors.page,
      }}
    >
      <BackTitileAppBar title={title} onBack={onBack} />
      <div style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <div style={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          {isFirstDone != null ? (
            <VerifyTopTips
              firstTitle={localization("verify_identity")}
              secondTitle={localization("verify_qualifications")}
              isFirstDone={isFirstDone}
            />
          ) : null}
          <Gap h={24} />
          <div
            style={{ paddingLeft: duSetWidth(32), fontSize: duSetFontSize(24), color: KitColors.hint, flex: "none" }}
          >
            {localization("verify_tips")}
          </div>
          <Gap h={tipsGap} />
          {children}
        </div>
        {busy ? <BusyCover /> : null}
      </div>
    </div>
  );
}

/** The centred step button between its gaps. */
export function VerifyStepButton({
  text,
  onClick,
  before = 120,
  testId,
}: {
  text: string;
  onClick: () => unknown;
  before?: number;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ alignSelf: "stretch", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Gap h={before} />
      <LMButton text={text} width={duSetWidth(686)} height={duSetHeight(96)} onClick={onClick} />
      <Gap h={120} />
    </div>
  );
}

export interface PhotoSlot {
  title: string;
  keyName: string;
  imageFile: string;
}

/** The question, its explanation and a white panel with the picture slots. */
export function VerifyPhotoBody({ slots }: { slots: readonly PhotoSlot[] }) {
  return (
    <>
      <div style={{ paddingLeft: duSetWidth(32), fontSize: duSetFontSize(30), color: KitColors.dark, flex: "none" }}>
        {localization("verify_ask")}
      </div>
      <Gap h={21} />
      <div
        style={{
          paddingLeft: duSetWidth(32),
          paddingRight: duSetWidth(32),
          fontSize: duSetFontSize(24),
          color: argb(0xff768c9b),
          // Clipped to its lines, this block would otherwise shrink to nothing in a column taller than the page.
          flex: "none",
          display: "-webkit-box",
          WebkitLineClamp: 4,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {localization("verify_upload_tips")}
      </div>
      <Gap h={32} />
      <div
        style={{
          alignSelf: "stretch",
          width: duSetWidth(750),
          maxWidth: "100%",
          backgroundColor: "#ffffff",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          flex: "none",
        }}
      >
        {slots.map((s) => (
          <div key={s.keyName} data-testid={`slot-${s.keyName}`} style={{ display: "flex", flexDirection: "column" }}>
            <Gap h={40} />
            <UpLoadImage title={s.title} keyName={s.keyName} imageFile={s.imageFile} />
          </div>
        ))}
        <Gap h={40} />
      </div>
    </>
  );
}
