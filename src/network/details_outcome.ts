/**
 * How a details request ended: "answered" (its records were read), "errorCode" (the server
 * refused; the failure dialog is shown), "transport" (no answer; the network dialog is shown),
 * "unread" (an answer that could not be read), or "none" (nothing was sent).
 */
export type DetailsOutcome = "answered" | "errorCode" | "transport" | "unread" | "none";

/** Whether the user was already told why the request brought nothing (every failure shows its dialog). */
export function outcomeShown(outcome: DetailsOutcome): boolean {
  return outcome === "errorCode" || outcome === "transport" || outcome === "unread";
}
