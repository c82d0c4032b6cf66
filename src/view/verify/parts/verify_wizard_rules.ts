import type { VerifyInfo } from "../../../network/records/verify_info";
import { VerifyState } from "../../../state/verify_state";
import type { VerifyUIInfo } from "../data/verify_ui_info";
import { VerifyRoute } from "./verify_routes";
import { isOrganisationType } from "./verify_rules";

/**
 * Prepares a new wizard's record. A re-verification edits the first current record: it keeps
 * that record's id (so it is sent as a change); a person wizard takes over only a person's
 * fields, an organisation wizard any record's. Identity number, credit code and pictures are
 * always asked for again.
 */
export function applyReVerify(state: VerifyState, ui: VerifyUIInfo, list: readonly VerifyInfo[] | null | undefined) {
  if (!ui.isReVerify || !list || list.length === 0) return;
  const first = list[0];
  if (!first) return;
  state.request.id = first.id ?? null;
  state.isModify = true;
  if (ui.isPersonal && (first.groupId ?? 0) !== 0) return;
  state.copy(first);
}

export function createVerifyState(ui: VerifyUIInfo, list: readonly VerifyInfo[] | null | undefined): VerifyState {
  const state = new VerifyState();
  applyReVerify(state, ui, list);
  return state;
}

export type TypeChoice = { push: string } | { tips: string };

/**
 * The organisation type choice: another kind starts a blank record that keeps only the id (the
 * modify flag and the picked pictures stay); the same kind keeps everything entered.
 */
export function chooseType(state: VerifyState, type: number): TypeChoice {
  if (type !== state.reqVerifySend.groupId) state.reset();
  state.reqVerifySend.groupId = type;
  if (isOrganisationType(type)) return { push: VerifyRoute.enterprise1 };
  return { tips: "请选择机构性质" };
}
