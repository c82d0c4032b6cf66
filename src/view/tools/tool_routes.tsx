/*
 * Maps route names to builders for the tool screens. The keys are the names that screens hand to
 * pushNamed, so renaming one means changing its callers too. lazyScreen pairs a dynamic import
 * with the states its screen needs; a screen that reads a scoped state has to name it here, as the
 * prescription list does with PrescriptionState.
 */
import { type ComponentType, lazy, Suspense } from "react";
import type { RouteBuilder } from "../../app/navigator/route_table";
import { ScopeProvider } from "../../core/state/hooks";
import type { StateType } from "../../core/state/state_base";
import { DrugsDetailsState } from "../../state/drugs_details_state";
import { DrugsState } from "../../state/drugs_state";
import { PrescriptionDetailsState } from "../../state/prescription_details_state";
import { PrescriptionState } from "../../state/prescription_state";
import { LMWaitView } from "../common/lm_wait_view";

/**
 * A tool screen loaded when its route is first opened (the pinyin tables come with it), inside a
 * fresh instance of each route-scoped state, the first listed outermost.
 */
function lazyScreen(load: () => Promise<ComponentType>, ...scoped: StateType[]): RouteBuilder {
  // Created once per route, outside the builder. Inside it, each build would make a new component
  // type, and React would unmount the screen and lose its state. lazy expects a module with a
  // default export, while the loaders give the component itself, hence the wrapping.
  const Screen = lazy(async () => ({ default: await load() }));
  return () => {
    // Suspense sits inside the providers added below, so the states' scope is already in place
    // while the wait view shows.
    let node = (
      <Suspense fallback={<LMWaitView />}>
        <Screen />
      </Suspense>
    );
    // Wrapping goes from the inside out, so the last state is wrapped first: for [A, B], B goes
    // round the screen and then A round B, which leaves A outermost. The copy matters because
    // reverse changes an array in place; without it a second build would nest the states the other
    // way round.
    for (const state of [...scoped].reverse()) node = <ScopeProvider states={[state]}>{node}</ScopeProvider>;
    return node;
  };
}

/** The routes of the reference tools. */
export const toolScreens = {
  tools_view: lazyScreen(async () => (await import("./routes/tools_view")).ToolsView),
  meter_view: lazyScreen(async () => (await import("./meter/routes/meter_view")).MeterView),
  drugs_list_view: lazyScreen(async () => (await import("./drugs/routes/drugs_list_view")).DrugsListView, DrugsState),
  drugs_search_view: lazyScreen(async () => (await import("./drugs/routes/drugs_search_view")).DrugsSearchView),
  drugs_show_view: lazyScreen(
    async () => (await import("./drugs/routes/drugs_show_view")).DrugsShowView,
    DrugsDetailsState,
  ),
  drugs_book_list: lazyScreen(async () => (await import("./drugs/routes/drugs_book_list")).DrugsBookList),
  prescription_list_view: lazyScreen(
    async () => (await import("./prescription/routes/prescription_list_view")).PrescriptionListView,
    PrescriptionState,
  ),
  prescription_search_view: lazyScreen(
    async () => (await import("./prescription/routes/prescription_search")).PrescriptionSearchView,
  ),
  prescription_select_view: lazyScreen(
    async () => (await import("./prescription/routes/prescription_select_view")).PrescriptionSelectView,
  ),
  prescription_show_view: lazyScreen(
    async () => (await import("./prescription/routes/prescription_show_view")).PrescriptionShowView,
    PrescriptionDetailsState,
  ),
  acupoint_view: lazyScreen(async () => (await import("./acupoint/routes/acupoint")).AcupointView),
  acupoint_search_view: lazyScreen(async () => (await import("./acupoint/routes/acupoint_search")).AcupointSearchView),
  acupoint_show_view: lazyScreen(async () => (await import("./acupoint/routes/acupoint_show_view")).AcupointShowView),
} satisfies Record<string, RouteBuilder>;
