/** The argument of the drug page: the drug's index id and the name shown while it loads. */
export class DrugsUIInfo {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}
}

/** The argument of the prescription page, as for drugs. */
export class PrescriptionUIInfo {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}
}

/** The argument of the book picker: every record's book ids in order, repeats kept, and the one shown. */
export class DrugsBookInfo {
  constructor(
    readonly referenceIdList: readonly number[],
    readonly selectedId: number | null,
  ) {}
}

/** A page argument of either kind, when the route was given one. */
export function uiInfoOf(args: unknown): { id: number | null; name: string | null } | null {
  if (args instanceof DrugsUIInfo || args instanceof PrescriptionUIInfo) return args;
  return null;
}
