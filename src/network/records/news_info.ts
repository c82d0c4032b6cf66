/*
 * Carries one list article between JSON and a NewsInfo, with one spec for both directions.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  title: "text",
  summary: "text",
  coverUrl: "text",
  createTime: "int",
  content: "text",
  remark: "text",
  publisherId: "int",
  columnId: "int",
  sortNo: "int",
  groupId: "int",
  source: "int",
  isTop: "int",
  isHot: "int",
  showNum: "int",
  praiseNum: "int",
  status: "int",
  updateTime: "int",
};

/** One article of a news list; its cover addresses are joined with "|". */
export class NewsInfo {
  id: number | null = null;
  title: string | null = null;
  summary: string | null = null;
  /**
   * Kept as the joined text: "a.png|b.png" splits on "|" into two names, and an empty text into
   * one empty name, so test for empty before splitting.
   */
  coverUrl: string | null = null;
  createTime: number | null = null;

  static fromJson(o: Json): NewsInfo {
    return readFields(new NewsInfo(), o, spec);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
