import type { Json } from "../../core/network/json_reader";
import { RequestInfoBase } from "../../core/network/request_base";
import type { GetConsiliaItem } from "../records/get_consilia_item";
import { DiagnosticsListItem } from "./diagnostics_list_item";

/** A case record being written; new and modified records send the same keys. */
export class ReqConsiliaSend extends RequestInfoBase {
  /** Left out of the body when unset. */
  diagnosticsList: DiagnosticsListItem[] | null = null;
  /** Set when an existing record is modified. */
  id: number | null = null;
  patientAge: number | null = null;
  patientName: string | null = null;
  /** Tags joined with ",". */
  tags: string | null = null;
  title: string | null = null;

  /** The record of a case shown, for editing. */
  static fromItem(item: GetConsiliaItem): ReqConsiliaSend {
    const req = new ReqConsiliaSend();
    req.id = item.id;
    req.patientAge = item.patientAge;
    req.patientName = item.patientName;
    req.tags = item.tags;
    req.title = item.title;
    req.diagnosticsList =
      item.diagnosticsList?.map((d) => {
        const visit = new DiagnosticsListItem();
        visit.diagnostics = d.diagnostics;
        visit.id = d.id;
        visit.diagnosticsTime = d.diagnosticsTime;
        visit.groupId = d.groupId;
        visit.prescription = d.prescription;
        return visit;
      }) ?? null;
    return req;
  }

  toJson(): Json {
    const out: Json = {};
    if (this.diagnosticsList != null) out.diagnosticsList = this.diagnosticsList.map((d) => d.toJson());
    out.id = this.id;
    out.patientAge = this.patientAge;
    out.patientName = this.patientName;
    out.tags = this.tags;
    out.title = this.title;
    return out;
  }
}
