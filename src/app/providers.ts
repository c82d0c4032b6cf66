import type { StateType } from "../core/state/state_base";
import { appWideStates } from "../state/app_states";

/** The app-wide state providers, in provider order; filled once by `_regState`. */
export const providerList: StateType[] = [];

export function _regState(): void {
  if (providerList.length > 0) return;
  providerList.push(...appWideStates);
}
