/** Test support: the marketplace forms in a real root navigator, over fake services and fixture tables. */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ComponentType } from "react";
import type { NavigatorController } from "../../../app/navigator/navigator_controller";
import type { RouteBuilder } from "../../../app/navigator/route_table";
import { renderRootNavigator } from "../../../app/testing/root_navigator_harness";
import { S } from "../../../core/singleton/s";
import { startTestServices } from "../../../core/singleton/test_support";
import { Scope } from "../../../core/state/scope";
import type { FakePlatform } from "../../../platform/fake_platform";
import { ProfileSelectDisease } from "../routes/profile_select_disease";
import { applyDemandConfig, demandConfig, demandSellerConfig, diseaseConfig, enumConfig } from "./form_fixtures";

export interface FormHarness {
  platform: FakePlatform;
  nav: NavigatorController;
  names(): (string | null)[];
  unmount(): void;
}

export async function renderForm(
  screens: Record<string, ComponentType>,
  initialRoute: string,
  args?: unknown,
): Promise<FormHarness> {
  const platform = await startTestServices();
  for (const c of [enumConfig(), demandConfig(), demandSellerConfig(), applyDemandConfig(), diseaseConfig()])
    S.i.config.regConfig(c);
  const table = new Map<string, RouteBuilder>();
  for (const n of ["home", "end_tips_view"]) table.set(n, () => <div data-testid={`route-${n}`} />);
  table.set("profile_select_disease", () => <ProfileSelectDisease />);
  for (const [n, C] of Object.entries(screens)) table.set(n, () => <C />);
  const { nav, unmount } = await renderRootNavigator(new Scope(null, []), table, initialRoute, args);
  return { platform, nav, names: () => nav.stack().map((e) => e.name), unmount };
}

/** The page of a route as shown (lower pages are hidden). */
export const page = (route: string) => within(screen.getByTestId(`page-${route}`));

/** Waits out the slide of a push or a pop. */
export async function settlePages(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 450));
  });
}

/** Taps a form's send button, after the button's 100 ms lock from an earlier tap has passed. */
export async function tapButton(scope: HTMLElement): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 110));
  });
  await tap(within(scope).getByTestId("lm-button"));
}

export async function tap(el: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
  });
}

/** The texts of the chosen options of a choice row's sheet: taps the row, then the option. */
export async function choose(row: HTMLElement, option: string): Promise<void> {
  await tap(within(row).getByTestId("choice-row-value"));
  const sheetRow = screen.getAllByTestId("choice-row").find((r) => r.textContent === option);
  if (!sheetRow) throw new Error(`no option ${option}`);
  await tap(sheetRow);
}
