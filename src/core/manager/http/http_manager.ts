import type { Json } from "../../network/json_reader";
import { AnswerTypeError, isJsonObject } from "../../network/json_reader";
import { encodeComponent, urlEncodeMap } from "../../network/query_string";
import {
  MultipartFile,
  type RequestInfoBase,
  type ResponseInfoBase,
  type RRActorBase,
  serviceErrorText,
} from "../../network/request_base";
import { S } from "../../singleton/s";
import { redact } from "../../utils/log_redact";
import { settings } from "../../values/settings";
import { ManagerBase } from "../manager_base";
import {
  type ClientOptions,
  type FetchLike,
  type HttpAnswer,
  HttpCancelError,
  HttpTimeoutError,
  HttpTransportError,
  sendRequest,
} from "./http_client";

export { HttpCancelError, HttpTimeoutError, HttpTransportError } from "./http_client";

type AnyAction = RRActorBase<RequestInfoBase, ResponseInfoBase>;

/** The text shown when a request got no answer. */
export const networkErrorText = "网络异常，请检测网络连接";
export const successCode = 1000;
export const channelId = "51010";
export const identifyPath = "/pidinfo/ysc2zx";
export const uploadPath = "lumerix/common/upload";
const rule = "------------------------";

export const mainClientOptions: ClientOptions = { connectTimeout: 10000, receiveTimeout: 3000 };
export const identifyClientOptions: ClientOptions = { connectTimeout: 5000, receiveTimeout: 3000 };
/** Uploads may take longer to send than a request takes to be answered. */
export const uploadClientOptions: ClientOptions = { ...mainClientOptions, sendTimeout: 30000 };

function tableUrl(name: string): string {
  return `${settings.tableDownloadBase}/upload/${name}.csv`;
}

/** Table downloads started before the managers exist, by address; `download` takes them once. */
const early = new Map<string, ReturnType<typeof sendRequest>>();

/**
 * Starts a table's download at the very start of start-up: it needs no manager (the request
 * carries no default header), so it runs while they start. A failure is the download's own.
 */
export function startTableDownload(
  name: string,
  fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init),
): void {
  const url = tableUrl(name);
  if (early.has(url)) return;
  const answer = sendRequest(fetchFn, url, { method: "GET" }, mainClientOptions);
  answer.catch(() => undefined);
  early.set(url, answer);
}

/** The user agent of the phone builds; the web build sends the browser's own. */
export function buildUserAgent(
  version: string,
  device: { platform: string; systemName: string; systemVersion: string; brand: string; model: string },
): string | null {
  if (device.platform === "ios") return `LM/${version}(${device.systemName}; iOS ${device.systemVersion})`;
  if (device.platform === "android")
    return `LM/${version}(${device.brand} ${device.model}; android ${device.systemVersion})`;
  return null;
}

function logText(value: unknown, personal?: ReadonlySet<string>): string {
  try {
    return JSON.stringify(redact(value, 0, personal));
  } catch {
    return "[unprintable]";
  }
}

function jsonBody(map: Json): string {
  return JSON.stringify(map, (_k, v: unknown) => (v === undefined ? null : v));
}

/** The action's path for a log line; a path that cannot be built is itself the failure being logged. */
function safeUrl(action: AnyAction): string {
  try {
    return action.url;
  } catch {
    return "(no path)";
  }
}

/**
 * The one HTTP manager: sends every endpoint action, runs the identity check, downloads the
 * deal-process table and keeps the default headers. Sending never fails its caller.
 */

export class HttpManager extends ManagerBase {
  userAgent: string | null = null;
  /** The main client's default headers; none before the first `updateHeaders`. */
  private _headers: Record<string, string> | null = null;
  /** Tests replace the transport. */
  fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init);

  constructor(readonly baseUrl: string) {
    super();
  }

  override async init(): Promise<void> {
    try {
      const app = await S.i.platform.system.app();
      const device = await S.i.platform.system.device();
      this.userAgent = buildUserAgent(app.version, device);
    } catch (e) {
      // without device data the phone's user agent is left out, as on the web
      S.i.log.error("device information unavailable for the user agent", e);
      this.userAgent = null;
    }
  }

  get headers(): Readonly<Record<string, string>> | null {
    return this._headers;
  }

  _getJsonHeaders(): Record<string, string> {
    const headers: Record<string, string> = {
      Accept: "application/json,*/*",
      "Content-Type": "application/json",
      Authorization: S.i.userdata?.authorization ?? "",
    };
    if (this.userAgent != null) headers["User-Agent"] = this.userAgent;
    headers["Device-No"] = S.i.push?.pushDeviceId || "error_deviceId";
    headers["Channel-ID"] = channelId;
    return headers;
  }

  updateHeaders(): void {
    this._headers = this._getJsonHeaders();
    S.i.log?.info(`${rule}\n${logText(this._headers)}\n${rule}`);
  }

  /** The default headers as this sending carries them; the action keeps its Authorization value. */
  private _sendingHeaders(action: AnyAction): Record<string, string> {
    const headers = { ...(this._headers ?? {}) };
    action.sentAuthorization = headers.Authorization ?? null;
    return headers;
  }

  private _url(path: string): string {
    return this.baseUrl + path;
  }

  async getHttp(action: AnyAction | null | undefined): Promise<void> {
    if (!action) return;
    try {
      const map = action.request.toJson();
      const query = urlEncodeMap(map);
      S.i.log.debug(`Get Req ${action.typeName} url ${action.url} info ${logText(map, action.personalFields)}`);
      const headers = this._sendingHeaders(action);
      const answer = await sendRequest(
        this.fetchFn,
        `${this._url(action.url)}?${query}`,
        { method: "GET", headers },
        mainClientOptions,
      );
      await this._parseHttp(answer, action);
    } catch (e) {
      this._parseError(e, action);
    }
  }

  async postHttp(action: AnyAction | null | undefined): Promise<void> {
    if (!action) return;
    try {
      const body = jsonBody(action.request.toJson());
      S.i.log.debug(
        `Post Req ${action.typeName} url ${action.url} info ${logText(JSON.parse(body), action.personalFields)}`,
      );
      const headers = this._sendingHeaders(action);
      const answer = await sendRequest(
        this.fetchFn,
        this._url(action.url),
        { method: "POST", headers, body },
        mainClientOptions,
      );
      await this._parseHttp(answer, action);
    } catch (e) {
      this._parseError(e, action);
    }
  }

  /**
   * Uploads a file; completes with the same action, whose `response` is set only on success. An
   * aborted `signal` cancels the upload silently.
   */
  async formDataPost<A extends AnyAction>(action: A, signal?: AbortSignal): Promise<A> {
    if (signal?.aborted) return action;
    try {
      const form = await this._form(action.request.toJson());
      S.i.log.debug(`Post Req  ${action.typeName}`);
      const headers: Record<string, string> = {};
      // the form sets its own content type, with its boundary
      for (const [k, v] of Object.entries(this._sendingHeaders(action)))
        if (k.toLowerCase() !== "content-type") headers[k] = v;
      const answer = await sendRequest(
        this.fetchFn,
        this._url(uploadPath),
        { method: "POST", headers, body: form },
        uploadClientOptions,
        signal,
      );
      await this._parseHttp(answer, action);
    } catch (e) {
      this._parseError(e, action);
    }
    return action;
  }

  private async _form(map: Json): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of Object.entries(map)) {
      if (value instanceof MultipartFile) {
        const blob = typeof value.source === "string" ? await S.i.platform.files.readFile(value.source) : value.source;
        if (!blob) throw new Error(`the file to upload is gone: ${value.filename}`);
        form.append(key, new Blob([blob], { type: value.contentType }), value.filename);
      } else if (value instanceof Blob) {
        form.append(key, new Blob([value], { type: "application/octet-stream" }), "file");
      } else if (value != null) {
        form.append(key, String(value));
      }
    }
    return form;
  }

  /** The identity check: a form post to its own service, with its own two headers only. */
  async identifyVerify(action: AnyAction | null | undefined): Promise<void> {
    if (!action) return;
    try {
      const map = action.request.toJson();
      const form = Object.entries(map)
        .map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(v == null ? "" : String(v))}`)
        .join("&");
      S.i.log.debug(
        `identifyVerify Req ${action.typeName} url ${identifyPath} info ${logText(map, action.personalFields)}`,
      );
      const answer = await sendRequest(
        this.fetchFn,
        settings.identityCheckBase + identifyPath,
        {
          method: "POST",
          headers: {
            "Content-Type": "application/x-www-form-urlencoded",
            Authorization: `APPCODE ${settings.identityCheckAppCode}`,
            "X-Ca-Nonce": this.getUUid(),
          },
          body: form,
        },
        identifyClientOptions,
      );
      if (!isJsonObject(answer.body)) throw new AnswerTypeError("identity check answer is not a JSON object");
      S.i.log.debug(
        `res Res ${action.typeName} url ${identifyPath} info ${logText(answer.body, action.personalFields)}`,
      );
      await action.onGetInfo(answer.body);
    } catch (e) {
      this._parseError(e, action);
    }
  }

  /**
   * The deal-process table: fetched with none of the default headers, checked, saved under the
   * local name, and its text returned. Failures reach the caller; a text that `check` refuses
   * (it names why) is one, and leaves the saved copy as it was.
   */
  async download(name: string, local: string, check?: (text: string) => string | null): Promise<string> {
    const url = tableUrl(name);
    S.i.log.debug(`download ${url}`);
    const started = early.get(url);
    early.delete(url);
    const answer = await (started ?? sendRequest(this.fetchFn, url, { method: "GET" }, mainClientOptions));
    // an error page is not the table
    if (answer.status < 200 || answer.status > 299)
      throw new Error(`download of ${name}.csv answered ${answer.status}`);
    const text = new TextDecoder("utf-8").decode(answer.bytes);
    // a captive portal answers its own page with 200
    const refused = check?.(text) ?? null;
    if (refused !== null) throw new Error(`download of ${name}.csv is not the table: ${refused}`);
    // the copy is for a later start without network: this one does not wait for it
    S.i.platform.files
      .writeDatabaseFile(`${local}.csv`, answer.bytes)
      .catch((e: unknown) => S.i.log.error(`${local}.csv could not be saved`, e));
    return text;
  }

  /** The identity check's nonce: four random digits, the time in milliseconds, the push device id. */
  getUUid(): string {
    const digits = crypto.getRandomValues(new Uint32Array(4));
    let out = "";
    for (const d of digits) out += String(d % 10);
    return `${out}${Date.now()}${S.i.push?.pushDeviceId ?? "error_deviceId"}`;
  }

  private async _parseHttp(answer: HttpAnswer, action: AnyAction): Promise<void> {
    action.timedOut = false;
    const body = answer.body;
    if (!isJsonObject(body)) throw new AnswerTypeError(`answer of ${action.url} is not a JSON object`);
    const logged = action.secretAnswer && "rst" in body ? { ...body, rst: "***" } : body;
    S.i.log.debug(`res Res ${action.typeName} url ${action.url} info ${logText(logged, action.personalFields)}`);
    const code = body.code;
    if (code === successCode) {
      await action.onGetInfo(body);
      return;
    }
    if (typeof code !== "number" || !Number.isSafeInteger(code)) throw new AnswerTypeError('"code" is not an integer');
    const msg = body.msg;
    if (msg != null && typeof msg !== "string") throw new AnswerTypeError('"msg" is not a text');
    action.onErrorBack(code, msg ?? null);
  }

  /**
   * Every failure but a deliberate cancel shows one dialog: the network text when no answer came,
   * the service text when the answer could not be read or its hook failed (which is logged too);
   * a quiet action's failure is only logged.
   */
  private _parseError(e: unknown, action: AnyAction): void {
    if (e instanceof HttpCancelError) return;
    action.timedOut = e instanceof HttpTimeoutError;
    const transport = e instanceof HttpTimeoutError || e instanceof HttpTransportError;
    if (!transport)
      S.i.log.error(`${action.typeName} ${safeUrl(action)}: ${e instanceof Error ? e.message : String(e)}`, e);
    try {
      if (action.quiet) S.i.log.info(`${action.typeName} ${safeUrl(action)}: failed, not shown`);
      else S.i.dialog.tipsDialog(transport ? networkErrorText : serviceErrorText(), action.context);
    } catch (inner) {
      S.i.log.error(`${action.typeName}: the failure dialog could not be shown`, inner);
    }
    try {
      if (transport) action.onTransportError();
      else action.onUnreadable();
    } catch (inner) {
      S.i.log.error(`${action.typeName}: ${String(inner)}`, inner);
    }
  }
}
