/*
 * Keeps the components of the two root tabs in one mutable record, where `setIndexViewPages`
 * replaces those it is given and leaves the others as they were.
 */
import type { ComponentType } from "react";
import { HomeListPage } from "../home/parts/home_list_page";
import { MyView } from "../my/routes/my_view";

/** The two pages of the root tab screen. */
export const indexPages: { home: ComponentType; my: ComponentType } = {
  home: HomeListPage,
  my: MyView,
};

export function setIndexViewPages(pages: Partial<typeof indexPages>): void {
  if (pages.home) indexPages.home = pages.home;
  if (pages.my) indexPages.my = pages.my;
}
