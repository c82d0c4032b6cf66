/*
 * Carries a full article between JSON and a NewsDetailInfo by one spec. The spec covers eighteen
 * keys, while the class declares the title, content and creation time, so typed code sees those
 * three.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  title: "text",
  summary: "text",
  content: "text",
  createTime: "int",
  coverUrl: "text",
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

/** One full article; its content is an HTML fragment. */
export class NewsDetailInfo {
  title: string | null = null;
  content: string | null = null;
  createTime: number | null = null;

  static fromJson(o: Json): NewsDetailInfo {
    return readFields(new NewsDetailInfo(), o, spec);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
