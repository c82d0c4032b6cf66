import type { Json } from "../../core/network/json_reader";

/** One visit of a case record being written. */
export class DiagnosticsListItem {
  diagnostics: string | null = null;
  /** "YYYY-MM-DD". */
  diagnosticsTime: string | null = null;
  /** The visit's number within the record, from 1. */
  groupId: number | null = null;
  /** Set for a visit of a record being modified. */
  id: number | null = null;
  prescription: string | null = null;

  toJson(): Json {
    return {
      diagnostics: this.diagnostics,
      diagnosticsTime: this.diagnosticsTime,
      groupId: this.groupId,
      id: this.id,
      prescription: this.prescription,
    };
  }
}
