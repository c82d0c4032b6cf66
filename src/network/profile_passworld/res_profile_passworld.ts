/*
 * Inherits its behaviour, including the static check that ProfilePassworldAction calls, from
 * CodeMsgResponse.
 */
import { CodeMsgResponse } from "../account_end";

export class ResProfilePassworld extends CodeMsgResponse {}
