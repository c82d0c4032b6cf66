import type { CSSProperties, ReactNode } from "react";
import { useRef } from "react";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { KitColors } from "../../common/kit_style";
import { LMButton } from "../../common/lm_button";
import { TextEditingController } from "../../common/text_editing_controller";
import { BusyButton } from "../../login/parts/account_layout";
import { RadioAnswer } from "./radio_answer";

/** One text controller per text row, kept by row type for the life of the form. */
export function useRowControllers<K>(): (type: K) => TextEditingController {
  const map = useRef(new Map<K, TextEditingController>());
  return (type) => {
    let c = map.current.get(type);
    if (!c) {
      c = new TextEditingController();
      map.current.set(type, c);
    }
    return c;
  };
}

/** A gap below a row, in design units. */
export function Gap({ height }: { height: number }) {
  if (!(height > 0)) return null;
  return <div data-testid="form-gap" data-gap={height} style={{ height: duSetHeight(height), flex: "none" }} />;
}

/** The send button of a form: 686 x 96, centred, with its busy mark while the submission runs. */
export function FormButton({
  text,
  busy,
  onClick,
  testId,
}: {
  text: string;
  busy: boolean;
  onClick: () => void;
  testId: string;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "center", flex: "none" }}>
      <BusyButton busy={busy} testId={testId}>
        <LMButton text={text} width={duSetWidth(686)} height={duSetHeight(96)} onClick={onClick} />
      </BusyButton>
    </div>
  );
}

/** The case-record question: a white row 88 high with its label and the answers yes (1) and no (0). */
export function CaseRecordRow({
  title,
  titleWidth,
  hasCase,
  onChanged,
}: {
  title: string;
  titleWidth: number;
  hasCase: number | null;
  onChanged: (value: number) => void;
}) {
  const style: CSSProperties = { color: KitColors.dark, fontSize: duSetFontSize(30) };
  return (
    <div
      data-testid="case-record-row"
      style={{
        boxSizing: "border-box",
        width: "100%",
        minHeight: duSetHeight(88),
        backgroundColor: KitColors.white,
        paddingLeft: duSetWidth(32),
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ ...style, width: duSetWidth(titleWidth), flex: "none", whiteSpace: "nowrap", overflow: "hidden" }}>
        {title}
      </div>
      <div style={{ width: duSetWidth(31), flex: "none" }} />
      <RadioAnswer
        testId="case-have"
        label="demand_seller_have"
        value={1}
        chosen={hasCase}
        onChanged={onChanged}
        labelStyle={style}
      />
      <div style={{ width: duSetWidth(30), flex: "none" }} />
      <RadioAnswer
        testId="case-not"
        label="demand_seller_not"
        value={0}
        chosen={hasCase}
        onChanged={onChanged}
        labelStyle={style}
      />
    </div>
  );
}

/** A one-line hint of the seller form, in grey or red at font 24, inset 32 at the left. */
export function TipLine({ text, red }: { text: string; red: boolean }) {
  return (
    <div
      style={{
        paddingLeft: duSetWidth(32),
        paddingRight: duSetWidth(32),
        color: red ? argb(0xffec3c3c) : KitColors.grey,
        fontSize: duSetFontSize(24),
      }}
    >
      {localization(text)}
    </div>
  );
}

/** The scrolling column of a form, on the page grey or on no colour of its own. */
export function FormColumn({ grey, children }: { grey: boolean; children: ReactNode }) {
  return (
    <div
      data-testid="form-column"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        backgroundColor: grey ? KitColors.page : undefined,
      }}
    >
      {children}
    </div>
  );
}
