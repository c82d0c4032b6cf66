/*
 * Carries a case record and its visits between JSON and objects. Each of the two classes has its
 * own spec for the flat fields. The list of visits is handled apart from them in GetConsiliaItem,
 * which passes its elements to GetDiagnosticsListItem in both directions. A null list is written
 * back as null, distinct from an empty one.
 */
import { asObject, type FieldKind, type Json, readFields, readList, writeFields } from "../../core/network/json_reader";

const diagnosticsSpec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  cid: "int",
  groupId: "int",
  diagnosticsTime: "text",
  diagnostics: "text",
  prescription: "text",
  status: "int",
  createTime: "int",
  updateTime: "int",
};

/** One visit of a case record as read. */
export class GetDiagnosticsListItem {
  id: number | null = null;
  /** The case record it belongs to. */
  cid: number | null = null;
  /** The visit's number, from 1. */
  groupId: number | null = null;
  /**
   * Text, while createTime and updateTime are integers.
   */
  diagnosticsTime: string | null = null;
  diagnostics: string | null = null;
  prescription: string | null = null;
  status: number | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;

  static fromJson(o: Json): GetDiagnosticsListItem {
    return readFields(new GetDiagnosticsListItem(), o, diagnosticsSpec);
  }

  toJson(): Json {
    return writeFields(this, diagnosticsSpec);
  }
}

/**
 * The list of visits is left out because the entries here describe plain integers and texts;
 * fromJson and toJson of the class add the list themselves.
 */
const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  uid: "int",
  title: "text",
  tags: "text",
  patientName: "text",
  patientAge: "int",
  status: "int",
  createTime: "int",
  updateTime: "int",
};

/** One case record as read. */
export class GetConsiliaItem {
  id: number | null = null;
  /** The author. */
  uid: number | null = null;
  title: string | null = null;
  /** Tags joined with ",". */
  tags: string | null = null;
  patientName: string | null = null;
  patientAge: number | null = null;
  status: number | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;
  diagnosticsList: GetDiagnosticsListItem[] | null = null;

  static fromJson(o: Json): GetConsiliaItem {
    const item = readFields(new GetConsiliaItem(), o, spec);
    const list = readList(o, "diagnosticsList");
    // The index goes into the label, so the third element is named diagnosticsList[2].
    item.diagnosticsList =
      list == null ? null : list.map((e, i) => GetDiagnosticsListItem.fromJson(asObject(e, `diagnosticsList[${i}]`)));
    return item;
  }

  toJson(): Json {
    const out = writeFields(this, spec);
    out.diagnosticsList = this.diagnosticsList?.map((d) => d.toJson()) ?? null;
    return out;
  }
}
