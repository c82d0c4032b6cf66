const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Query-component encoding: UTF-8 bytes, unreserved characters kept, blank as "+", the rest "%XX". */
export function encodeComponent(text: string): string {
  let out = "";
  for (const ch of text) {
    if (ch === " ") out += "+";
    else if (UNRESERVED.test(ch)) out += ch;
    else for (const b of utf8.encode(ch)) out += `%${b.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/** The text a leaf value is sent as. */
export function valueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint" || typeof value === "boolean") return String(value);
  return String(value);
}

export type LeafHandler = (path: string, value: unknown) => string | null;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

/**
 * Walks a nested value into "&"-joined parts: a list repeats its path, a map nests its keys in
 * encoded brackets, and every leaf (null included) is written by the handler.
 */
export function encodeMap(data: unknown, handler: LeafHandler): string {
  let buffer = "";
  let first = true;
  const urlEncode = (value: unknown, path: string): void => {
    if (Array.isArray(value)) {
      for (const e of value) urlEncode(e, path);
      return;
    }
    if (isMap(value)) {
      for (const [k, v] of Object.entries(value)) {
        urlEncode(v, path === "" ? encodeComponent(k) : `${path}%5B${encodeComponent(k)}%5D`);
      }
      return;
    }
    const part = handler(path, value);
    const nonEmpty = part != null && part.trim() !== "";
    if (!first && nonEmpty) buffer += "&";
    // an empty first part still counts as written, as the server's own clients do
    first = false;
    if (nonEmpty) buffer += part;
  };
  urlEncode(data, "");
  return buffer;
}

/** The query text of a request map: null as the bare key, anything else as key=value. */
export function urlEncodeMap(data: unknown): string {
  return encodeMap(data, (path, value) => (value == null ? path : `${path}=${encodeComponent(valueText(value))}`));
}
