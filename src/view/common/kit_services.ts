import { S } from "../../core/singleton/s";

/** Errors of the kit go to the log; before start-up there is none and they are dropped. */
export function logError(message: string, error?: unknown): void {
  const detail = error instanceof Error ? error.message : error == null ? "" : String(error);
  S.i.log?.error(detail ? `${message}: ${detail}` : message);
}

export function logDebug(message: string): void {
  S.i.log?.debug(message);
}
