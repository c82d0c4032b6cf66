/** Same elements and same length; repeats are not counted. */
export function isEqually<T>(list: readonly T[], other: readonly T[] | null | undefined): boolean {
  if (other == null) return false;
  for (const e of list) if (!other.includes(e)) return false;
  return list.length === other.length;
}

/**
 * Order is ignored: [1, 2] and [2, 1] match, while [1, 2] and [1] differ by length. Unlike
 * `isEqually`, it takes no null.
 */
export function isSame<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length === 0 && b.length === 0) return true;
  for (const e of b) if (!a.includes(e)) return false;
  return a.length === b.length;
}
