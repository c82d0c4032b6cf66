/*
 * Pins down the search screen's transitions as a table of phase, event, next phase and effect,
 * then chains several back events. The function under test is pure, so no screen is rendered.
 */
import { describe, expect, it } from "vitest";
import { nextSearchStep, type SearchEffect, type SearchEvent, SearchType } from "./search_phase";

const { None, SearchIng, SearchEnd } = SearchType;

describe("search phases", () => {
  // Some outcomes depend on more than the event. Tapping the field resumes typing from SearchEnd
  // only when it holds text. From None, editingComplete still submits, whereas the action button
  // does nothing.
  const cases: [SearchType, SearchEvent, SearchType, SearchEffect][] = [
    [None, { kind: "textChanged", text: "人" }, SearchIng, "none"],
    [SearchIng, { kind: "textChanged", text: "人参" }, SearchIng, "none"],
    [SearchEnd, { kind: "textChanged", text: "人参" }, SearchIng, "none"],
    [SearchIng, { kind: "textChanged", text: "" }, None, "none"],
    [SearchEnd, { kind: "textChanged", text: "" }, None, "none"],
    [None, { kind: "tapField", text: "" }, None, "none"],
    [SearchIng, { kind: "tapField", text: "" }, SearchIng, "none"],
    [SearchEnd, { kind: "tapField", text: "" }, SearchEnd, "none"],
    [SearchEnd, { kind: "tapField", text: "人" }, SearchIng, "none"],
    [None, { kind: "editingComplete" }, SearchEnd, "hideKeyboard"],
    [SearchIng, { kind: "editingComplete" }, SearchEnd, "hideKeyboard"],
    [SearchEnd, { kind: "editingComplete" }, SearchEnd, "hideKeyboard"],
    [None, { kind: "actionButton" }, None, "none"],
    [SearchIng, { kind: "actionButton" }, SearchEnd, "hideKeyboard"],
    [SearchEnd, { kind: "actionButton" }, SearchIng, "none"],
    [None, { kind: "back" }, None, "leave"],
    [SearchIng, { kind: "back" }, None, "clearText"],
    [SearchEnd, { kind: "back" }, SearchIng, "none"],
  ];
  it.each(cases)("%s + %j -> %s (%s)", (phase, event, next, effect) => {
    // Comparing the whole step also catches a right phase that comes with a wrong effect.
    expect(nextSearchStep(phase, event)).toEqual({ phase: next, effect });
  });

  it("three backs after a submitted search: typing again, cleared, then leave", () => {
    let phase = nextSearchStep(SearchIng, { kind: "editingComplete" }).phase;
    const effects: SearchEffect[] = [];
    for (let i = 0; i < 3; i++) {
      const step = nextSearchStep(phase, { kind: "back" });
      // Each back starts from the phase the previous one returned: SearchEnd, SearchIng, None.
      phase = step.phase;
      effects.push(step.effect);
    }
    // The text is cleared on the second back, and only the third, from None, leaves.
    expect(effects).toEqual(["none", "clearText", "leave"]);
  });
});
