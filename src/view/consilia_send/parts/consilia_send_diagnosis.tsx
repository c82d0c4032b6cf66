/*
 * Edits one visit of a case record in place: what is typed or picked here is written straight into
 * the object at `index` of `list`, with no callback to the parent. The stored values are read
 * once, on mount, to fill the inputs; from then on data flows only from the inputs to the list. A
 * picked date must first pass visitDateRule, which reads the neighbouring visits from the same
 * array, so the entries of one record have to share it.
 */
import { useState } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import type { DiagnosticsListItem } from "../../../network/consilia_send/diagnostics_list_item";
import { KitColors } from "../../common/kit_style";
import { Tap } from "../../common/tap";
import { TopTitleTextInput } from "../../common/text_inputs";
import { TimePicker } from "../../common/time_picker";
import { useControllerText } from "../../login/parts/use_controller_text";
import { parseVisitDate, visitDateRule } from "./consilia_send_rules";

/**
 * Applies to the diagnosis and to the prescription separately, not to their sum.
 */
export const visitTextMax = 300;

export interface ConsiliaSendDiagnosisProps {
  /** Position of the visit in the list, from 0. */
  index: number;
  /** The record's visits; the entry writes the one at `index` and reads its neighbours. */
  list: DiagnosticsListItem[];
}

/** One visit of the case record form: its date (kept in order with its neighbours), diagnosis and prescription. */
export function ConsiliaSendDiagnosis({ index, list }: ConsiliaSendDiagnosisProps) {
  const ctx = useViewContext();
  // The initializer runs on mount and its setter is not kept, so a later change of `index` or
  // `list` does not refill the inputs.
  const [start] = useState(() => {
    const visit = list[index];
    // groupId counts from 1 and `index` from 0: the entry at index 1 gets 2, the number that ends
    // its check keys, such as consilia_time_need_input_2.
    if (visit) visit.groupId = index + 1;
    return {
      date: parseVisitDate(visit?.diagnosticsTime),
      diagnostics: visit?.diagnostics ?? "",
      prescription: visit?.prescription ?? "",
    };
  });
  const [diagnosisController] = useControllerText(start.diagnostics);
  const [prescriptionController] = useControllerText(start.prescription);
  // A visit that already has a prescription starts unfolded, so its text is visible at once.
  const [open, setOpen] = useState(start.prescription !== "");
  // Stays false for an entry that starts unfolded; only a tap on the closed row makes the input
  // take the focus.
  const [focus, setFocus] = useState(false);

  const onConfirm = (picked: Date): boolean => {
    // The rule runs before anything is written, so a refused date leaves the earlier
    // diagnosticsTime in place.
    const result = visitDateRule(index, list, picked);
    if (!result.ok) {
      S.i.dialog.tipsDialog(result.message, ctx);
      return false;
    }
    const visit = list[index];
    if (visit) visit.diagnosticsTime = result.text;
    return true;
  };

  return (
    <div data-testid={`consilia-visit-${index}`} style={{ display: "flex", flexDirection: "column" }}>
      <TimePicker
        title={localization(`consilia_time_${index}`)}
        hint={localization(`consilia_input_time_${index}`)}
        titleWidth={151}
        alignment="centerLeft"
        initTime={start.date}
        onConfirm={onConfirm}
      />
      <div style={{ height: 1, flex: "none" }} />
      <TopTitleTextInput
        title={localization(`consilia_des_${index}`)}
        hintText={localization(`consilia_input_des_${index}`)}
        controller={diagnosisController}
        line={20}
        maxLength={visitTextMax}
        onChenged={(text) => {
          // Stored as typed, without trimming. Clearing the input stores "", which
          // firstFailedCheck counts as missing.
          const visit = list[index];
          if (visit) visit.diagnostics = text;
        }}
      />
      <div style={{ height: 1, flex: "none" }} />
      {open ? (
        <TopTitleTextInput
          title={localization("consilia_prescript")}
          hintText={localization("consilia_input_prescript")}
          controller={prescriptionController}
          line={20}
          maxLength={visitTextMax}
          autofocus={focus}
          onChenged={(text) => {
            const visit = list[index];
            if (visit) visit.prescription = text;
          }}
        />
      ) : (
        <Tap
          data-testid="consilia-prescript-closed"
          className="lm-ink"
          onClick={() => {
            // Both updates land in one render, so the input is mounted with autofocus already
            // true.
            setOpen(true);
            setFocus(true);
          }}
          style={{
            boxSizing: "border-box",
            width: duSetWidth(750),
            height: duSetHeight(88),
            padding: `0 ${duSetWidth(32)}px`,
            backgroundColor: KitColors.white,
            display: "flex",
            alignItems: "center",
            color: KitColors.hint,
            fontSize: duSetFontSize(30),
          }}
        >
          <span style={{ width: duSetWidth(151), flex: "none" }}>{localization("consilia_prescript")}</span>
          <span>{localization("consilia_input_prescript")}</span>
        </Tap>
      )}
    </div>
  );
}
