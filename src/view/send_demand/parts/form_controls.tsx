import type { CSSProperties, ReactNode } from "react";
import { useRef } from "react";
import type { EnumConfig } from "../../../config/enum/enum_config";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { KitColors } from "../../common/kit_style";
import { LMButton } from "../../common/lm_button";
import { MultipleChoicePage } from "../../common/multiple_choice_page";
import { PositionPicker } from "../../common/position_picker";
import { SingleChoicePage } from "../../common/single_choice_page";
import { TextEditingController } from "../../common/text_editing_controller";
import { LMTextInput, TopTitleTextInput } from "../../common/text_inputs";
import { UploadImageList } from "../../common/upload_image_list";
import { BusyButton } from "../../login/parts/account_layout";
import { DemandBuyerTestTips } from "./demand_buyer_test_tips";
import { DemandIndictions } from "./demand_indictions";
import { categoryColours, choiceNames, choicePosition, priceChoiceNames, storedChoice } from "./form_values";
import { RadioPair } from "./radio_answer";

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
        // a finger's height for the answers where the design's 88 is less (a short screen)
        minHeight: Math.max(duSetHeight(88), 44),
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
      <RadioPair
        answers={[
          { testId: "case-have", label: "demand_seller_have", value: 1 },
          { testId: "case-not", label: "demand_seller_not", value: 0 },
        ]}
        gap={30}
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

/** One row of any of the three form tables, as the controls read it. */
export interface FormRow {
  type: string | null;
  title: string;
  inputTips: string;
  items: number | null;
  padding: number | null;
  argumentList?: string[];
}

/** What the rows of a form need of their screen. */
export interface FormRowHost {
  /** The request the rows fill. */
  req: object & { indictions?: string | null };
  enums: EnumConfig | null;
  controller: (kind: string) => TextEditingController;
  /** The picture row's list as it last reported it, removals included. */
  images: { current: string[] };
  hasCase: number | null;
  busy: boolean;
  onSend: () => void;
  change: (row: FormRow, value: unknown) => void;
}

/** Label widths of a form, in design units; the application form's are all 210. */
export interface FormSizes {
  name: number;
  choice: number;
  area: number;
  /** The picture row's title; the row's own title when absent. */
  imagesTitle?: string;
}

const choiceKinds: ReadonlySet<string | null> = new Set([
  "DemandShape",
  "DemandCooperation",
  "DemandPrice",
  "DemandSellerShape",
  "DemandSellerExperienceTime",
  "DemandSellerConsiliaNum",
  "DemandSellerConsiliaRatio",
  "DemandSellerConsiliaTime",
  "DemandSellerCooperation",
]);

/** The control a row's kind calls for; null for a kind that shows nothing but its gap. */
export function rowControl(row: FormRow, f: FormRowHost, sizes: FormSizes): ReactNode {
  if (choiceKinds.has(row.type)) {
    return (
      <SingleChoicePage
        title={row.title}
        hint={row.inputTips}
        titleWidth={sizes.choice}
        alignment="centerLeft"
        choiceList={
          row.type === "DemandPrice"
            ? priceChoiceNames(f.enums, row.items, row.argumentList ?? [])
            : choiceNames(f.enums, row.items)
        }
        initIndex={choicePosition(f.enums, row.items, storedChoice(f.req, row.type))}
        onChenged={(p) => f.change(row, p)}
      />
    );
  }
  switch (row.type) {
    case "DemandName":
    case "DemandSellerName":
      return (
        <LMTextInput
          title={row.title}
          hintText={row.inputTips}
          textWidth={sizes.name}
          controller={f.controller(row.type)}
          onChanged={(t) => f.change(row, t)}
        />
      );
    case "DemandContent":
    case "DemandSellerDes":
    case "DemandSellerContent":
      return (
        <TopTitleTextInput
          title={row.title}
          hintText={row.inputTips}
          textWidth={sizes.area}
          line={8}
          minLine={8}
          maxLength={260}
          controller={f.controller(row.type)}
          onChenged={(t) => f.change(row, t)}
        />
      );
    case "DemandCategory": {
      const texts = choiceNames(f.enums, row.items);
      const colours = categoryColours(row.argumentList ?? [], texts.length);
      return (
        <MultipleChoicePage
          title={localization(row.title)}
          hint={localization(row.inputTips)}
          texts={texts}
          max={3}
          textColors={colours.text}
          backgroundColors={colours.background}
          onChanged={(positions) => f.change(row, positions)}
        />
      );
    }
    case "DemandSellerPosition":
      return (
        <PositionPicker
          title={localization(row.title)}
          hint={localization(row.inputTips)}
          titleWidth={sizes.choice}
          alignment="centerLeft"
          onChanged={(code) => f.change(row, code)}
        />
      );
    case "DemandSellerConsilia":
      return (
        <CaseRecordRow
          title={row.title}
          titleWidth={sizes.choice}
          hasCase={f.hasCase}
          onChanged={(v) => f.change(row, v)}
        />
      );
    case "DemandSellerConsiliaTips":
      return <TipLine text={row.title} red={false} />;
    case "DemandPrescriptionTips":
      return <TipLine text={row.title} red />;
    case "DemandTest":
      return <DemandBuyerTestTips onChanged={(v) => f.change(row, v)} />;
    case "DemandButton":
      return <FormButton testId="form-send" text={localization(row.title)} busy={f.busy} onClick={f.onSend} />;
    case "DemandImages":
      return (
        <UploadImageList
          title={sizes.imagesTitle ?? localization(row.title)}
          max={3}
          locked={f.busy}
          onChanged={(paths) => {
            f.images.current = paths;
          }}
        />
      );
    case "DemandDisease":
      return (
        <DemandIndictions
          title={row.title}
          hintText={row.inputTips}
          initIndictions={f.req.indictions ?? null}
          onChanged={(ids) => {
            f.req.indictions = ids;
          }}
        />
      );
    default:
      // the agreement rows and a row of no kind show nothing but their gap
      return null;
  }
}

/** The rows of a form in order, each with its control and its gap. */
export function FormRows({
  rows,
  f,
  sizes,
}: {
  rows: readonly { row: FormRow; gap: number }[];
  f: FormRowHost;
  sizes: FormSizes;
}) {
  return rows.map(({ row, gap }) => (
    <div key={row.type ?? "none"} data-testid={`row-${row.type ?? "none"}`} style={{ flex: "none" }}>
      {rowControl(row, f, sizes)}
      <Gap height={gap} />
    </div>
  ));
}
