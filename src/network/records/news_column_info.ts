import { type FieldKind, type Json, readFields } from "../../core/network/json_reader";

// "sectionId" has no reader; its value is not held against the whole column list
const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  name: "text",
  sortNo: "int",
  groupId: "int",
  parentId: "int",
  status: "int",
  createTime: "int",
  updateTime: "int",
  sectionId: "any",
};

/** One news column: a tab of the news screen. */
export class NewsColumnInfo {
  id: number | null = null;
  name: string | null = null;

  static fromJson(o: Json): NewsColumnInfo {
    return readFields(new NewsColumnInfo(), o, spec);
  }
}
