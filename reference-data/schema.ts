/**
 * The columns the app's table classes read, and what each cell may hold. The build checks every
 * cell of "ClientConfig.db" against this before the app ever loads it.
 *
 * integer / real / text: that SQLite storage class or NULL (a real column never takes an
 * integer: write 20.0); printed: text, never NULL (a NULL is shown as "null");
 * factor: a real, NULL or the text "None".
 */
export type ColumnRule = "integer" | "real" | "text" | "printed" | "factor";

export interface ColumnSpec {
  rule: ColumnRule;
  /** NULL is refused (the app needs the value). */
  required?: boolean;
}

const int: ColumnSpec = { rule: "integer" };
const intRequired: ColumnSpec = { rule: "integer", required: true };
const realRequired: ColumnSpec = { rule: "real", required: true };
const text: ColumnSpec = { rule: "text" };
const textRequired: ColumnSpec = { rule: "text", required: true };
const printed: ColumnSpec = { rule: "printed", required: true };
const factor: ColumnSpec = { rule: "factor" };

const formColumns = {
  id: int,
  title: printed,
  inputTips: printed,
  arguments: text,
  type: text,
  items: int,
  padding: realRequired,
};

/** The 14 tables in the order the app registers and parses them. */
export const TABLE_SCHEMA: Readonly<Record<string, Readonly<Record<string, ColumnSpec>>>> = {
  Localization: { id: int, key: textRequired, value: text },
  ServerErrorCode: { id: intRequired, key: textRequired },
  Demand: formColumns,
  DemandSeller: { ...formColumns, showCondition: text },
  ApplyDemandSeller: formColumns,
  Enum: { id: int, name: text, parentid: intRequired, enumIndex: intRequired },
  Meter: { id: intRequired, song: factor, han: factor, name: printed, unit: printed },
  Drugs: { id: intRequired, name: textRequired },
  Prescription: { id: intRequired, name: textRequired },
  PrescriptionType: { id: intRequired, name: textRequired, parentid: intRequired },
  Acupoint: {
    id: intRequired,
    name: textRequired,
    imgs: text,
    location: text,
    anatomy: text,
    indications: text,
    operation: text,
    compatibility: text,
    group_id: intRequired,
    remark: text,
    status: int,
    create_time: text,
    update_time: text,
  },
  AcupointGroup: { id: intRequired, name: textRequired, img_url: text },
  Departments: { id: intRequired, name: printed, parentid: intRequired },
  Disease: { id: intRequired, name: printed, parentid: intRequired },
};
