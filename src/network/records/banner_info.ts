/*
 * Carries a banner between JSON and a BannerInfo, with one spec driving both fromJson and toJson.
 * The spec names nineteen keys, while the class declares the four that typed code can use.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";

const spec: Readonly<Record<string, FieldKind>> = {
  type: "int",
  imgUrl: "text",
  actionUrl: "text",
  actionParam: "text",
  id: "int",
  groupId: "int",
  sortNo: "int",
  priority: "int",
  bannerPlace: "int",
  osType: "int",
  startTime: "int",
  endTime: "int",
  status: "int",
  createTime: "int",
  updateTime: "int",
  remark: "text",
  title: "text",
  clientId: "text",
  channelId: "text",
};

/** One banner of the home carousel: 2020 opens a web page, 2030 a route. */
export class BannerInfo {
  /**
   * A null type equals neither 2020 nor 2030, so code that picks the action needs a branch for it.
   */
  type: number | null = null;
  imgUrl: string | null = null;
  actionUrl: string | null = null;
  actionParam: string | null = null;

  static fromJson(o: Json): BannerInfo {
    return readFields(new BannerInfo(), o, spec);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
