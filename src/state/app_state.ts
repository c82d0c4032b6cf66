import { StateBase } from "../core/state/state_base";

/** Provided app-wide; holds nothing. */
export class AppState extends StateBase {}
