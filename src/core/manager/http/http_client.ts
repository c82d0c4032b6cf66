/** No answer came within a deadline. */
export class HttpTimeoutError extends Error {
  override name = "HttpTimeoutError";
  constructor(readonly kind: "connect" | "send" | "receive") {
    super(`${kind} time-out`);
  }
}

/** The request got no answer: no connection, refused, reset, name or certificate failure. */
export class HttpTransportError extends Error {
  override name = "HttpTransportError";
}

/** The request was cancelled from outside. */
export class HttpCancelError extends Error {
  override name = "HttpCancelError";
}

export interface ClientOptions {
  /** Time allowed until the answer's headers arrive. */
  connectTimeout: number;
  /** Longest silence allowed while the answer's body arrives. */
  receiveTimeout: number;
  /** Extra time allowed for sending a large body before the answer's headers arrive. */
  sendTimeout?: number;
}

export interface HttpAnswer {
  status: number;
  contentType: string;
  /** The decoded JSON value when the answer says it is JSON, else its text. */
  body: unknown;
  bytes: Uint8Array;
}

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

function isAbort(e: unknown): boolean {
  // DOMException is not an Error in every environment
  return typeof e === "object" && e !== null && (e as { name?: unknown }).name === "AbortError";
}

/**
 * Races a step against a deadline; on expiry the request is aborted and the step fails with the
 * time-out (never later: the timer is cleared as soon as the step settles).
 */
async function withDeadline<T>(
  step: Promise<T>,
  ms: number,
  kind: HttpTimeoutError["kind"],
  controller: AbortController,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new HttpTimeoutError(kind));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([step, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/** The body's bytes; the receive deadline restarts with every chunk. */
async function readBody(response: Response, options: ClientOptions, controller: AbortController): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) {
    const buf = await withDeadline(response.arrayBuffer(), options.receiveTimeout, "receive", controller);
    return new Uint8Array(buf);
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await withDeadline(reader.read(), options.receiveTimeout, "receive", controller);
    if (done) break;
    if (value) {
      chunks.push(value);
      length += value.length;
    }
  }
  return concat(chunks, length);
}

export function isJsonContentType(contentType: string): boolean {
  const mime = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  return mime === "application/json" || mime.endsWith("+json") || mime === "text/json";
}

/**
 * Sends one request with the client's deadlines. Every status is an answer; only a missing
 * answer fails, with a time-out, a transport or a cancel error. A JSON answer that does not
 * parse fails with the parser's error.
 */
export async function sendRequest(
  fetchFn: FetchLike,
  url: string,
  init: RequestInit,
  options: ClientOptions,
  outerSignal?: AbortSignal,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  const cancel = () => controller.abort();
  outerSignal?.addEventListener("abort", cancel);
  try {
    let response: Response;
    try {
      const allowed = options.connectTimeout + (options.sendTimeout ?? 0);
      response = await withDeadline(
        fetchFn(url, { ...init, signal: controller.signal }),
        allowed,
        "connect",
        controller,
      );
    } catch (e) {
      throw classify(e, outerSignal);
    }
    let bytes: Uint8Array;
    try {
      bytes = await readBody(response, options, controller);
    } catch (e) {
      throw classify(e, outerSignal);
    }
    const contentType = response.headers.get("content-type") ?? "";
    const text = new TextDecoder("utf-8").decode(bytes);
    const body: unknown = isJsonContentType(contentType) ? JSON.parse(text) : text;
    return { status: response.status, contentType, body, bytes };
  } finally {
    outerSignal?.removeEventListener("abort", cancel);
  }
}

function classify(e: unknown, outerSignal?: AbortSignal): Error {
  if (e instanceof HttpTimeoutError) return e;
  if (outerSignal?.aborted || isAbort(e)) return new HttpCancelError("cancelled");
  return new HttpTransportError(e instanceof Error ? e.message : String(e));
}
