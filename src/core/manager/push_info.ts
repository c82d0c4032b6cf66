import { safeId } from "../utils/safe_id";
import { nowSeconds } from "../utils/time_parsing";

/** The notification centre's channels. */
export enum PushChannelType {
  System = "System",
  News = "News",
  Message = "Message",
}

export const messageCodes: readonly number[] = [300010, 300011, 300012, 300020, 300021, 300022];
export const systemCodes: readonly number[] = [300201];
export const newsCodes: readonly number[] = [];
export const demandCodes: readonly number[] = [300010, 300011, 300012];
export const applyCodes: readonly number[] = [300020, 300021, 300022];
export const verifyCodes: readonly number[] = [300201, 300210, 300220];

function intOf(obj: Record<string, unknown>, key: string): number | null {
  const v = obj[key];
  if (v == null) return null;
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new Error(`"${key}" is not an integer`);
  return v;
}

function textOf(obj: Record<string, unknown>, key: string): string | null {
  const v = obj[key];
  if (v == null) return null;
  if (typeof v !== "string") throw new Error(`"${key}" is not a text`);
  return v;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** One push message or local notice. */
export class PushInfo {
  /** Null or true: unread; false: read. */
  isShowTips: boolean | null = null;
  st: number | null = null;
  reason: number | null = null;
  mt: number | null = null;
  mid: string | null = null;
  mtime: number | null = null;
  content: Record<string, unknown> = {};
  titile: string | null = null;
  des: string | null = null;

  static fromJson(json: unknown): PushInfo {
    if (!isObject(json)) throw new Error("a push message must be an object");
    const p = new PushInfo();
    const read = json.isShowTips;
    if (read != null && typeof read !== "boolean") throw new Error('"isShowTips" is not a bool');
    p.isShowTips = read ?? null;
    p.st = intOf(json, "st");
    p.reason = intOf(json, "reason");
    p.mt = intOf(json, "mt");
    p.mid = textOf(json, "mid");
    p.mtime = intOf(json, "mtime");
    const content = json.content;
    if (typeof content !== "string") throw new Error('"content" must be a JSON text');
    const decoded: unknown = JSON.parse(content);
    if (!isObject(decoded)) throw new Error('"content" must hold an object');
    p.content = decoded;
    p.titile = textOf(json, "titile");
    p.des = textOf(json, "des");
    return p;
  }

  /**
   * A notice the app writes itself after a submission: mid and mtime are the current whole
   * second (mid as its decimal text), mt 0, unread, no st.
   */
  static localNotice(reason: number, content: Record<string, unknown>, titile: string, des: string): PushInfo {
    const p = new PushInfo();
    const now = nowSeconds();
    p.reason = reason;
    p.content = content;
    p.mid = String(now);
    p.mtime = now;
    p.mt = 0;
    p.isShowTips = true;
    p.titile = titile;
    p.des = des;
    return p;
  }

  toJson(): Record<string, unknown> {
    return {
      st: this.st,
      reason: this.reason,
      mt: this.mt,
      mid: this.mid,
      mtime: this.mtime,
      content: JSON.stringify(this.content),
      titile: this.titile,
      des: this.des,
      isShowTips: this.isShowTips,
    };
  }

  /** Content "id": a JSON integer that is a record id (the one rule of `safeId`), or null. */
  get contentId(): number | null {
    const id = this.content.id;
    return typeof id === "number" ? safeId(id) : null;
  }

  get contentStatus(): number | null {
    const s = this.content.status;
    return typeof s === "number" && Number.isSafeInteger(s) ? s : null;
  }
}

/** Stored text of one message: its JSON with every "|" written as \u007c, so "|" can join records. */
export function encodeStored(info: PushInfo): string {
  return JSON.stringify(info.toJson()).replace(/\|/g, "\\u007c");
}
