import { ReqConsiliaSend } from "../../../network/consilia_send/req_consilia_send";
import type { GetConsiliaItem, GetDiagnosticsListItem } from "../../../network/records/get_consilia_item";

/** The visits by their number, a copy: the record the list holds is left as it came. */
export function sortedVisits(item: GetConsiliaItem): GetDiagnosticsListItem[] {
  return [...(item.diagnosticsList ?? [])].sort((a, b) => (a.groupId ?? 0) - (b.groupId ?? 0));
}

/** A visit's date as the page shows it: the stored parts joined by "." ("2020.05.01"), else none. */
export function visitDateShown(text: string | null | undefined): string {
  const parts = (text ?? "").split("-");
  return parts.length < 3 ? "" : parts.slice(0, 3).join(".");
}

/** The tags of the header card: none without a tag text, else every piece as stored. */
export function shownTags(tags: string | null | undefined): string[] {
  return tags == null || tags === "" ? [] : tags.split(",");
}

/** What the edit opens the form with: a new record from the shown one, its visits in their number order. */
export function editCopy(item: GetConsiliaItem): ReqConsiliaSend {
  const req = ReqConsiliaSend.fromItem(item);
  req.diagnosticsList = [...(req.diagnosticsList ?? [])].sort((a, b) => (a.groupId ?? 0) - (b.groupId ?? 0));
  return req;
}
