/*
 * Renders a bare form that exposes the getter from useLeaveSignal and checks that one signal lasts
 * across renders until unmounting aborts it.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useLeaveSignal } from "./picture_submission";

let getSignal: (() => AbortSignal) | null = null;

function Form() {
  getSignal = useLeaveSignal();
  return null;
}

describe("the leave signal of a form", () => {
  it("stays open while the form is shown and aborts when it goes away", () => {
    const { rerender, unmount } = render(<Form />);
    const first = getSignal?.();
    // Uploads already under way hold the first signal, so a second render must not swap it.
    rerender(<Form />);
    expect(getSignal?.()).toBe(first);
    expect(first?.aborted).toBe(false);
    unmount();
    expect(first?.aborted).toBe(true);
  });
});
