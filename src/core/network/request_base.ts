import { S } from "../singleton/s";
import type { ViewContext } from "../state/view_context";
import type { Json } from "./json_reader";
import { endSignIn, openAlone } from "./sign_in_end";

/** Base of every request record: the map it is sent as, keys in the endpoint's order. */
export abstract class RequestInfoBase {
  abstract toJson(): Json;
}

/** Base of every answer record; each is built from the whole decoded answer. */
export class ResponseInfoBase {}

const noPersonalFields: ReadonlySet<string> = new Set();

/** The code with which the server ends a sign-in. */
export const signInEndedCode = 1062;

/** Text key of the failure that has no text of its own: an unreadable answer, a code nobody explains. */
export const serviceErrorKey = "service_error";
const serviceErrorDefault = "服务异常，请稍后重试";

/** The text shown for an answer that cannot be read, or a code with neither a table text nor a message. */
export function serviceErrorText(): string {
  const text = S.i.localization?.toLocalization(serviceErrorKey);
  // before the tables are read the lookup gives the key back
  return text && text !== serviceErrorKey ? text : serviceErrorDefault;
}

function hasText(text: string | null | undefined): text is string {
  return text != null && text.trim() !== "";
}

/** The one text of a failure code: the error table's, else the server's message, else the service text. */
export function failureText(code: number, msg?: string | null): string {
  const table = S.i.localization.getErrorCode(code);
  if (hasText(table)) return table;
  return hasText(msg) ? msg : serviceErrorText();
}

/**
 * The default failure policy: a forced sign-out for 1062, then one tips dialog with the code's
 * text (`failureText`), so no failure passes unseen.
 *
 * `sentWith` is the Authorization value the request went out with, when known. A 1062 to a
 * request of a sign-in that has ended since (the first 1062 of several, a sign-out, a sign-in as
 * someone else) has been dealt with: it must not end the sign-in that followed.
 */
export function defaultFailurePolicy(
  ctx: ViewContext,
  code: number,
  msg?: string | null,
  sentWith?: string | null,
): void {
  if (code === signInEndedCode) {
    if (sentWith !== undefined && (sentWith ?? "") !== (S.i.userdata.authorization ?? "")) {
      S.i.log.info("1062 for a sign-in that has ended already");
      return;
    }
    openAlone(ctx, "login");
    endSignIn(ctx, { clearPush: true });
  }
  S.i.dialog.tipsDialog(failureText(code, msg), ctx);
}

/**
 * One endpoint action: the request to send, the answer record its success hook builds, and the
 * sender's view context that the hooks use to find states, show dialogs and navigate.
 */
export abstract class RRActorBase<Req extends RequestInfoBase, Res extends ResponseInfoBase> {
  response: Res | null = null;
  /**
   * Sent by a run the user did not start (a push message that arrived): a failure is logged,
   * not shown, unless it ends the sign-in.
   */
  quiet = false;
  /** The Authorization value of the last sending; undefined until `HttpManager` sends it. */
  sentAuthorization: string | null | undefined = undefined;
  /**
   * The last sending got no answer within its deadline. Unlike a refused connection, the server
   * may have acted on such a request all the same.
   */
  timedOut = false;

  constructor(
    public request: Req,
    public context: ViewContext,
  ) {}

  /** The endpoint's path relative to the API base address. */
  abstract get url(): string;

  /** The success hook, given the whole decoded answer. */
  abstract onGetInfo(info: Json): void | Promise<void>;

  /** The failure hook, given the answer's code and message. */
  onErrorBack(code: number, msg?: string | null): void {
    if (this.quiet && code !== signInEndedCode) {
      S.i.log.info(`${this.typeName}: code ${code}, not shown`);
      return;
    }
    defaultFailurePolicy(this.context, code, msg, this.sentAuthorization);
  }

  /** The request got no answer (time-out or connection failure); what the user saw is already shown. */
  onTransportError(): void {}

  /**
   * The answer could not be read or its hook failed; the service text is already shown. Nothing
   * of the success hook can be relied on to have run.
   */
  onUnreadable(): void {}

  /** The answer's "rst" is a credential and stays out of the logs. */
  get secretAnswer(): boolean {
    return false;
  }

  /** Fields (lower case) of the request and the answer that hold a person's data, masked in logs. */
  get personalFields(): ReadonlySet<string> {
    return noPersonalFields;
  }

  /** The name log lines give the action. */
  get typeName(): string {
    return this.constructor.name;
  }
}

/** The empty request map. */
export class EmptyRequest extends RequestInfoBase {
  toJson(): Json {
    return {};
  }
}

/** A file part of a multipart request: a local path or bytes, its file name and content type. */
export class MultipartFile {
  constructor(
    readonly source: string | Blob,
    readonly filename: string,
    readonly contentType = "application/octet-stream",
  ) {}

  /** The file name of a path: its last segment. */
  static nameOf(path: string): string {
    const parts = path.split(/[/\\]/);
    return parts[parts.length - 1] ?? path;
  }
}
