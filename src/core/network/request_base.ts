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

/** The code with which the server ends a sign-in. */
export const signInEndedCode = 1062;

/**
 * The default failure policy: a forced sign-out for 1062, then the error table's text for the
 * code, else the server's message, in a tips dialog (none when both are absent).
 */
export function defaultFailurePolicy(ctx: ViewContext, code: number, msg?: string | null): void {
  if (code === signInEndedCode) {
    openAlone(ctx, "login");
    endSignIn(ctx, { clearPush: true });
  }
  const text = S.i.localization.getErrorCode(code) ?? msg ?? null;
  S.i.dialog.tipsDialog(text, ctx);
}

/**
 * One endpoint action: the request to send, the answer record its success hook builds, and the
 * sender's view context that the hooks use to find states, show dialogs and navigate.
 */
export abstract class RRActorBase<Req extends RequestInfoBase, Res extends ResponseInfoBase> {
  response: Res | null = null;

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
    defaultFailurePolicy(this.context, code, msg);
  }

  /** The request got no answer (time-out or connection failure); what the user saw is already shown. */
  onTransportError(): void {}

  /** The answer's "rst" is a credential and stays out of the logs. */
  get secretAnswer(): boolean {
    return false;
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
