/*
 * Joins PrescriptionDetailsState to the shared BookShowPage. The page is given the state, a
 * function that sends the request with the context it is handed, and prescriptionRows, which turns
 * one record into label and value pairs.
 */
import { useStateOf } from "../../../../core/state/hooks";
import type { PrescriptionDetailsInfo } from "../../../../network/records/prescription_details_info";
import { PrescriptionDetailsState } from "../../../../state/prescription_details_state";
import { toolPinyin } from "../../common/tool_pinyin";
import { BookShowPage } from "../../drugs/parts/book_show_page";

/** The prescription's rows: label key and value, in order. */
export function prescriptionRows(r: PrescriptionDetailsInfo): [string, string | null][] {
  // The first value is the pinyin made from the name, not the name itself. The other fields pass
  // through unchanged, so a null reaches the page as null and the row is not dropped here.
  return [
    ["Prescription_show_1", toolPinyin(r.name)],
    ["Prescription_show_2", r.alias],
    ["Prescription_show_3", r.recipe],
    ["Prescription_show_4", r.technics],
    ["Prescription_show_5", r.indications],
    ["Prescription_show_6", r.usage],
    ["Prescription_show_7", r.attention],
    ["Prescription_show_8", r.discuss],
  ];
}

/** A prescription as each reference book gives it. */
export function PrescriptionShowView() {
  const state = useStateOf(PrescriptionDetailsState);
  return <BookShowPage state={state} send={(ctx) => state.sendPrescriptionGet(ctx)} rows={prescriptionRows} />;
}
