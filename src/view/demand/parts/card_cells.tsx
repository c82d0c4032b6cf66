import { Fragment, memo, type ReactElement, type ReactNode, useCallback, useRef } from "react";
import { duSetHeight } from "../../../core/utils/screen";
import { useScreenSize } from "../../../core/utils/use_screen";

/** One card of a long list, with the insets of its list. */
export function CardCell({ children, padding }: { children: ReactNode; padding?: string }) {
  return <div style={{ padding: padding ?? 0 }}>{children}</div>;
}

/**
 * A run of cards: the browser skips the layout and painting of runs far off screen (watching one
 * element a run, not one a card). The run reaches a few pixels beyond its cards (taken back by its
 * margins) so that their shadows are not cut off.
 */
const runStyle = {
  contentVisibility: "auto",
  containIntrinsicSize: "auto 1600px",
  padding: "3px 0 6px",
  margin: "-3px 0 -6px",
} as const;

/** Cards are rendered in runs of this many, so that a new page renders only its own run. */
export const CARDS_PER_RUN = 10;

interface RunProps<T> {
  records: readonly T[];
  cell: (record: T) => ReactElement;
  gap: ReactElement;
}

function sameRun<T>(a: RunProps<T>, b: RunProps<T>): boolean {
  if (a.cell !== b.cell || a.gap !== b.gap || a.records.length !== b.records.length) return false;
  return a.records.every((r, i) => r === b.records[i]);
}

const CardRun = memo(function CardRun<T>({ records, cell, gap }: RunProps<T>) {
  return (
    <div style={runStyle}>
      {records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a run's records only ever grow at its end
        <Fragment key={i}>
          {i > 0 && gap}
          {cell(r)}
        </Fragment>
      ))}
    </div>
  );
}, sameRun) as <T>(props: RunProps<T>) => ReactElement;

/**
 * The cards of a list in runs of ten for a list view: `count` runs, `run(i)` the run at i and `gap`
 * the gap of 16 between cards (and between runs). A card is made once per record and screen size,
 * so appending a page to a long list renders only the cards that are new.
 */
export function useCardRuns<T extends object>(
  list: readonly T[],
  build: (record: T) => ReactElement,
): { count: number; run: (i: number) => ReactElement | null; gap: () => ReactElement } {
  const size = useScreenSize();
  const cache = useRef<{ size: object; cells: WeakMap<T, ReactElement>; gap: ReactElement } | null>(null);
  if (!cache.current || cache.current.size !== size) {
    cache.current = { size, cells: new WeakMap(), gap: <div style={{ height: duSetHeight(16) }} /> };
  }
  const { cells, gap } = cache.current;
  const buildRef = useRef(build);
  buildRef.current = build;
  // One function per cache, so that a run that holds the same records is not rendered again.
  const cell = useCallback(
    (record: T) => {
      let element = cells.get(record);
      if (!element) {
        element = buildRef.current(record);
        cells.set(record, element);
      }
      return element;
    },
    [cells],
  );
  return {
    count: Math.ceil(list.length / CARDS_PER_RUN),
    run: (i) => {
      const records = list.slice(i * CARDS_PER_RUN, (i + 1) * CARDS_PER_RUN);
      return records.length === 0 ? null : <CardRun records={records} cell={cell} gap={gap} />;
    },
    gap: () => gap,
  };
}
