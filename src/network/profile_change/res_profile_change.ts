/*
 * Adds nothing of its own; the check that ProfileChangeAction calls is inherited.
 */
import { CodeMsgResponse } from "../account_end";

export class ResProfileChange extends CodeMsgResponse {}
