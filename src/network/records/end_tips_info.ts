import type { ViewContext } from "../../core/state/view_context";

/** The result page's argument: its title, its message and what its back action does. */
export class EndTipsInfo {
  constructor(
    public title: string,
    public tips: string,
    public onBack: ((ctx: ViewContext) => void) | null = null,
  ) {}
}
