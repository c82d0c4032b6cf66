/*
 * Checks how much work `useCardRuns` saves by counting calls of a mocked `build`. A small list
 * component renders the runs, and its state is extended from outside to imitate a newly loaded
 * page.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import "../../common/kit_test_support";
import { screenSize, setScreenSize } from "../../../core/utils/screen";
import { useCardRuns } from "./card_cells";

type Rec = { id: number };
const recs = (from: number, n: number): Rec[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/**
 * Shared by both cases, so each clears its count before rendering.
 */
const build = vi.fn((r: Rec) => <div data-testid="cell">{r.id}</div>);
/**
 * Replaced on each render of `List`, giving the test a way to the component's state setter.
 */
let append: (more: Rec[]) => void = () => {};

function List() {
  const [list, setList] = useState(() => recs(1, 25));
  append = (more) => setList((l) => [...l, ...more]);
  const runs = useCardRuns(list, build);
  return (
    <div>
      {Array.from({ length: runs.count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: runs are positions, as in the list view
        <div key={i}>{runs.run(i)}</div>
      ))}
    </div>
  );
}

describe("card runs", () => {
  it("shows every record in order, and an appended page builds only its own cards", () => {
    build.mockClear();
    render(<List />);
    expect(screen.getAllByTestId("cell").map((c) => Number(c.textContent))).toEqual(recs(1, 25).map((r) => r.id));
    expect(build).toHaveBeenCalledTimes(25);
    act(() => append(recs(26, 10)));
    expect(screen.getAllByTestId("cell")).toHaveLength(35);
    expect(screen.getAllByTestId("cell").at(-1)).toHaveTextContent("35");
    // The 25 cards fill runs of 10, 10 and 5. Ten more complete the third run and start a fourth;
    // the third renders again, but its five old cards come from the cache, so 25 + 10 = 35.
    expect(build).toHaveBeenCalledTimes(35);
  });

  it("builds every card again for another screen size, whose design units differ", () => {
    build.mockClear();
    render(<List />);
    expect(build).toHaveBeenCalledTimes(25);
    const before = screenSize();
    act(() => setScreenSize(before.width + 40, before.height + 80));
    // A new size discards the cache: 25 + 25 = 50.
    expect(build).toHaveBeenCalledTimes(50);
    // The size is shared by the whole module, so it is put back for whatever runs next.
    act(() => setScreenSize(before.width, before.height));
  });
});
