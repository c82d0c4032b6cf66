/** Reference book ids of a joined text: parts that are not decimal integers are left out. */
export function referenceIdList(referenceId: string | null | undefined): number[] {
  if (referenceId == null) return [];
  const out: number[] = [];
  for (const part of referenceId.split(",")) {
    const t = part.trim();
    if (!/^[+-]?\d+$/.test(t)) continue;
    const n = Number(t);
    if (Number.isSafeInteger(n)) out.push(n);
  }
  return out;
}
