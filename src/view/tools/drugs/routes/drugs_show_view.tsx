/*
 * Fits drug details into the shared book page by giving it the state, the request to send, the row
 * builder and the picture list. DrugsShowView holds no data of its own; BookShowPage receives
 * drugRows and the sender as functions and decides when to call them.
 */
import { useStateOf } from "../../../../core/state/hooks";
import type { DrugsDetailsInfo } from "../../../../network/records/drugs_details_info";
import { DrugsDetailsState } from "../../../../state/drugs_details_state";
import { toolPinyin } from "../../common/tool_pinyin";
import { pictureList } from "../parts/book_page";
import { BookShowPage } from "../parts/book_show_page";

/** The drug's rows: label key and value, in order. */
export function drugRows(r: DrugsDetailsInfo, bookName: string | null): [string, string | null][] {
  // The first row holds the pinyin made from the name, not the name itself. Only the book name
  // comes from outside the record. Null values stay in the array, so it has the same length and
  // order for each drug.
  return [
    ["drugs_show_1", toolPinyin(r.name)],
    ["drugs_show_2", bookName],
    ["drugs_show_3", r.alias],
    ["drugs_show_4", r.source],
    ["drugs_show_5", r.form],
    ["drugs_show_6", r.distribution],
    ["drugs_show_7", r.flavor],
    ["drugs_show_8", r.indications],
    ["drugs_show_9", r.usage],
    ["drugs_show_10", r.identify],
    ["drugs_show_11", r.processing],
    ["drugs_show_12", r.store],
    ["drugs_show_13", r.attention],
    ["drugs_show_14", r.cultivation],
    ["drugs_show_15", r.constituents],
    ["drugs_show_16", r.toxicity],
    ["drugs_show_17", r.discuss],
    ["drugs_show_18", r.meridian],
    ["drugs_show_19", r.pharmacologic],
    ["drugs_show_20", r.clinical],
    ["drugs_show_21", r.attach],
  ];
}

/** A drug as each reference book gives it, with its pictures. */
export function DrugsShowView() {
  const state = useStateOf(DrugsDetailsState);
  return (
    <BookShowPage
      state={state}
      send={(ctx) => state.sendDrugsGet(ctx)}
      rows={drugRows}
      pictures={(r) => pictureList(r.imgs)}
    />
  );
}
