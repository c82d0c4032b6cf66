import type { ComponentType } from "react";
import { MyView } from "../my/routes/my_view";

/** Stands for the home page until the marketplace screens exist; names it, like the route placeholders. */
function HomePagePlaceholder() {
  return (
    <div
      data-testid="home-page-placeholder"
      style={{ width: "100%", height: "100%", padding: 24, boxSizing: "border-box" }}
    >
      <h1 style={{ fontSize: 20, margin: "16px 0" }}>HomeListPage</h1>
    </div>
  );
}

/** The two pages of the root tab screen; the home page is set by the marketplace screens. */
export const indexPages: { home: ComponentType; my: ComponentType } = {
  home: HomePagePlaceholder,
  my: MyView,
};

export function setIndexViewPages(pages: Partial<typeof indexPages>): void {
  if (pages.home) indexPages.home = pages.home;
  if (pages.my) indexPages.my = pages.my;
}
