/** The phase of a name search screen. */
export enum SearchType {
  /** Nothing typed: no rows. */
  None = "None",
  /** Typing: live hits with the matched part highlighted. */
  SearchIng = "SearchIng",
  /** Submitted: the hits as result rows with their pinyin. */
  SearchEnd = "SearchEnd",
}

export type SearchEvent =
  | { kind: "textChanged"; text: string }
  | { kind: "tapField"; text: string }
  | { kind: "editingComplete" }
  | { kind: "actionButton" }
  | { kind: "back" };

/** What the screen does beside changing phase. */
export type SearchEffect = "none" | "hideKeyboard" | "clearText" | "leave";

export interface SearchStep {
  phase: SearchType;
  effect: SearchEffect;
}

/** One event of a search screen: the next phase and what else happens. */
export function nextSearchStep(phase: SearchType, event: SearchEvent): SearchStep {
  switch (event.kind) {
    case "textChanged":
      return { phase: event.text === "" ? SearchType.None : SearchType.SearchIng, effect: "none" };
    case "tapField":
      return { phase: event.text !== "" && phase !== SearchType.None ? SearchType.SearchIng : phase, effect: "none" };
    case "editingComplete":
      return { phase: SearchType.SearchEnd, effect: "hideKeyboard" };
    case "actionButton":
      if (phase === SearchType.None) return { phase, effect: "none" };
      if (phase === SearchType.SearchIng) return { phase: SearchType.SearchEnd, effect: "hideKeyboard" };
      return { phase: SearchType.SearchIng, effect: "none" };
    case "back":
      if (phase === SearchType.None) return { phase, effect: "leave" };
      if (phase === SearchType.SearchIng) return { phase: SearchType.None, effect: "clearText" };
      return { phase: SearchType.SearchIng, effect: "none" };
  }
}
