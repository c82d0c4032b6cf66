/** A decoded JSON object. */
export type Json = Record<string, unknown>;

/** The type a key of an answer record must have; "any" keys are read without a test. */
export type FieldKind = "int" | "text" | "bool" | "object" | "list" | "any";

export class AnswerTypeError extends Error {
  override name = "AnswerTypeError";
}

export function isJsonObject(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** An integer key: absent or null give null; a fraction, a text or anything else fails. */
export function readInt(o: Json, key: string): number | null {
  const v = o[key];
  if (v == null) return null;
  if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new AnswerTypeError(`"${key}" is not an integer`);
  return v;
}

export function readText(o: Json, key: string): string | null {
  const v = o[key];
  if (v == null) return null;
  if (typeof v !== "string") throw new AnswerTypeError(`"${key}" is not a text`);
  return v;
}

export function readBool(o: Json, key: string): boolean | null {
  const v = o[key];
  if (v == null) return null;
  if (typeof v !== "boolean") throw new AnswerTypeError(`"${key}" is not a bool`);
  return v;
}

export function readObject(o: Json, key: string): Json | null {
  const v = o[key];
  if (v == null) return null;
  if (!isJsonObject(v)) throw new AnswerTypeError(`"${key}" is not an object`);
  return v;
}

export function readList(o: Json, key: string): unknown[] | null {
  const v = o[key];
  if (v == null) return null;
  if (!Array.isArray(v)) throw new AnswerTypeError(`"${key}" is not a list`);
  return v;
}

const readers: Record<FieldKind, (o: Json, key: string) => unknown> = {
  int: readInt,
  text: readText,
  bool: readBool,
  object: readObject,
  list: readList,
  any: (o, key) => o[key] ?? null,
};

/**
 * Reads every key of `fieldKinds` with its kind, in the order of `fieldKinds`, into the fields of `target` that
 * carry the key's name; keys without such a field are only type-tested.
 */
export function readFields<T extends object>(target: T, o: Json, fieldKinds: Readonly<Record<string, FieldKind>>): T {
  const fields = target as Record<string, unknown>;
  for (const [key, kind] of Object.entries(fieldKinds)) {
    const value = readers[kind](o, key);
    if (key in fields) fields[key] = value;
  }
  return target;
}

/** The keys of `fieldKinds` that `source` holds as fields, in the order of `fieldKinds`. */
export function writeFields(source: object, fieldKinds: Readonly<Record<string, FieldKind>>): Json {
  const fields = source as Record<string, unknown>;
  const out: Json = {};
  for (const key of Object.keys(fieldKinds)) if (key in fields) out[key] = fields[key] ?? null;
  return out;
}

/** An element of a list payload: it must be an object. */
export function asObject(v: unknown, what: string): Json {
  if (!isJsonObject(v)) throw new AnswerTypeError(`${what} is not an object`);
  return v;
}

/** The envelope's "code" (an integer) and "msg" (a text), type-tested. */
export function readCodeMsg(body: Json): { code: number | null; msg: string | null } {
  return { code: readInt(body, "code"), msg: readText(body, "msg") };
}

/** "rst" as a list of records; null when absent or null. */
export function rstList<T>(body: Json, make: (o: Json) => T): T[] | null {
  const list = readList(body, "rst");
  return list == null ? null : list.map((e, i) => make(asObject(e, `rst[${i}]`)));
}

/** "rst" as one record; null when absent or null. */
export function rstObject<T>(body: Json, make: (o: Json) => T): T | null {
  const o = readObject(body, "rst");
  return o == null ? null : make(o);
}

/** A payload the hook cannot do without. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value == null) throw new AnswerTypeError(`${what} is missing`);
  return value;
}
