/*
 * Reads and checks request input, from JSON bodies, query strings and detail paths, before
 * handlers use it. Each reader takes the raw object and a key and returns a typed value, or throws
 * an ApiError with BadRequest that names the key. Absent optional scalars read as null and absent
 * lists as empty, so callers supply their own defaults. The body readers expect a plain object,
 * which jsonBody establishes; the stricter readers for phones, digests and joined texts build on
 * text.
 */
import { ApiError, Code } from "./envelope.ts";

export type Json = Record<string, unknown>;
export type Query = Record<string, string | string[] | undefined>;

/**
 * Returns the error instead of throwing it, so the `throw` stands at the call and the compiler
 * narrows the type after it.
 */
function bad(key: string, why: string): ApiError {
  return new ApiError(Code.BadRequest, `参数错误：${key}${why}`);
}

export function jsonBody(body: unknown): Json {
  // null and arrays need their own tests, because typeof gives "object" for both.
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    throw new ApiError(Code.BadRequest, "参数错误：请求体必须是JSON对象");
  }
  return body as Json;
}

interface TextOpts {
  required?: boolean;
  max?: number;
}

/** A text key of a JSON body: a string, or null/absent when not required. */
export function text(b: Json, key: string, opts: TextOpts = {}): string | null {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.required) throw bad(key, "不能为空");
    return null;
  }
  if (typeof v !== "string") throw bad(key, "应为文本");
  // Blank text fails only when required; an optional "" or "  " is returned as it came, untrimmed.
  if (opts.required && v.trim() === "") throw bad(key, "不能为空");
  if (v.length > (opts.max ?? 2000)) throw bad(key, "过长");
  return v;
}

interface IntOpts {
  required?: boolean;
  min?: number;
  max?: number;
}

export function int(b: Json, key: string, opts: IntOpts = {}): number | null {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.required) throw bad(key, "不能为空");
    return null;
  }
  // Numeric strings such as "5" are refused, as are fractions and integers beyond 2^53 - 1, which
  // a number cannot hold exactly.
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw bad(key, "应为整数");
  if (opts.min !== undefined && v < opts.min) throw bad(key, "超出范围");
  if (opts.max !== undefined && v > opts.max) throw bad(key, "超出范围");
  return v;
}

export function intList(b: Json, key: string, opts: { required?: boolean; maxLength?: number } = {}): number[] {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.required) throw bad(key, "不能为空");
    return [];
  }
  if (!Array.isArray(v) || !v.every((x) => typeof x === "number" && Number.isSafeInteger(x))) {
    throw bad(key, "应为整数列表");
  }
  if (v.length > (opts.maxLength ?? 200)) throw bad(key, "过长");
  return v as number[];
}

function queryValues(q: Query, key: string): string[] {
  const v = q[key];
  if (v === undefined) return [];
  // Makes one value and repeated values look alike and drops empty ones, so "ids=&ids=3" gives
  // ["3"].
  return (Array.isArray(v) ? v : [v]).filter((s) => s !== "");
}

/**
 * Fifteen digits stay below 2^53, so Number converts each match exactly.
 */
const INT_TEXT = /^-?\d{1,15}$/;

/** An integer query key; a bare key ("start") or an absent one reads as null. */
export function qInt(q: Query, key: string, opts: IntOpts = {}): number | null {
  const values = queryValues(q, key);
  if (values.length === 0) {
    if (opts.required) throw bad(key, "不能为空");
    return null;
  }
  if (values.length > 1) throw bad(key, "只能有一个值");
  const s = values[0] ?? "";
  if (!INT_TEXT.test(s)) throw bad(key, "应为整数");
  const n = Number(s);
  if (opts.min !== undefined && n < opts.min) throw bad(key, "超出范围");
  if (opts.max !== undefined && n > opts.max) throw bad(key, "超出范围");
  return n;
}

/** A repeated integer query key ("ids=1&ids=2"). */
export function qIntList(q: Query, key: string, maxLength = 200): number[] {
  const values = queryValues(q, key);
  // Blank values are gone by now and do not count towards the limit.
  if (values.length > maxLength) throw bad(key, "过长");
  return values.map((s) => {
    if (!INT_TEXT.test(s)) throw bad(key, "应为整数列表");
    return Number(s);
  });
}

export function qText(q: Query, key: string): string | null {
  const values = queryValues(q, key);
  if (values.length > 1) throw bad(key, "只能有一个值");
  return values[0] ?? null;
}

/** The id of a detail path; the duplicate query key must agree with it when sent. */
export function pathId(params: unknown, q: Query): number {
  const raw = (params as { id?: string }).id ?? "";
  if (!/^\d{1,15}$/.test(raw)) throw bad("id", "应为整数");
  const id = Number(raw);
  const dup = qInt(q, "id");
  // Compared as numbers, so path "007" agrees with "id=7".
  if (dup !== null && dup !== id) throw bad("id", "与路径不一致");
  return id;
}

export const PHONE = /^1[3-9]\d{9}$/;
const DIGEST = /^[0-9a-fA-F]{40}$/;

export function phone(b: Json, key: string): string {
  const v = text(b, key, { required: true }) ?? "";
  if (!PHONE.test(v)) throw bad(key, "应为11位手机号");
  return v;
}

/** Password keys carry the SHA-1 hex digest of the password, never the password itself. */
export function digest(b: Json, key: string, required = true): string | null {
  const v = text(b, key, { required });
  if (v === null) return null;
  if (!DIGEST.test(v)) throw bad(key, "格式不正确");
  // Lower-cased so that digests differing only in letter case compare equal.
  return v.toLowerCase();
}

/** Comma-joined texts (image names, ids): bounded in count and length. */
export function joined(b: Json, key: string, maxParts = 9): string | null {
  const v = text(b, key);
  if (v === null || v === "") return v;
  const parts = v.split(",");
  // An empty part fails, so "a,,b" and a trailing comma are refused; the empty string returned
  // above means no parts.
  if (parts.length > maxParts || parts.some((p) => p.length === 0 || p.length > 100)) throw bad(key, "格式不正确");
  return v;
}
