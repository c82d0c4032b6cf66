/*
 * Builds the table that turns a route name into a function rendering its screen. Screens are
 * either bundled directly or wrapped around a loadable chunk, and both kinds can be nested in
 * state scopes that belong to the route. The finished builders sit in a typed record, and
 * registration copies them into the shared map that lookups by name use. Registration therefore
 * has to run before a lookup or a preload; until then the map is empty and a preload finishes
 * without loading anything.
 */
import { type ComponentType, createElement, type ReactNode } from "react";
import { ScopeProvider } from "../core/state/hooks";
import type { StateType } from "../core/state/state_base";
import { ConsiliaState } from "../state/consilia_state";
import { DemandApplyListState } from "../state/demand_apply_list_state";
import { DrugsDetailsState } from "../state/drugs_details_state";
import { DrugsState } from "../state/drugs_state";
import { NewsColumnState } from "../state/news_column_state";
import { NewsDetailState } from "../state/news_detail_state";
import { NewsState } from "../state/news_state";
import { PrescriptionDetailsState } from "../state/prescription_details_state";
import { PrescriptionState } from "../state/prescription_state";
import { LoginViewPage } from "../view/login/routes/login_view_page";
import { LazyScreen, ScreenChunk } from "./lazy_screen";
import type { RouteBuilder } from "./navigator/route_table";

/** Every route name, in registration order. */
export const routeNames = [
  "home",
  "login",
  "login_input_phone",
  "login_input_code",
  "login_passworld",
  "apply_seller_demand",
  "apply_buyer_demand",
  "send_demand_buyer",
  "send_demand_seller",
  "send_demand_select",
  "demand_page",
  "my_demand_list",
  "demand_info_show",
  "my_demand_show",
  "apply_buyer_demand_show",
  "apply_seller_demand_show",
  "my_demand_apply_list_view",
  "my_demand_apply_show_view",
  "news_view",
  "news_show_view",
  "other_verify",
  "personal_verify",
  "verify_index",
  "verify_send_end",
  "verify_show_view",
  "consilia_view",
  "consilia_show_view",
  "consilia_send_view",
  "profile_change",
  "end_tips_view",
  "web_view",
  "tools_view",
  "meter_view",
  "prescription_list_view",
  "prescription_show_view",
  "prescription_search_view",
  "prescription_select_view",
  "drugs_search_view",
  "drugs_list_view",
  "drugs_show_view",
  "drugs_book_list",
  "acupoint_show_view",
  "acupoint_search_view",
  "acupoint_view",
  "my_view",
  "settings_view",
  "settings_about",
  "settings_feedback",
  "settings_user_view",
  "profile_input_passworld",
  "profile_chang_phone",
  "profile_show",
  "profile_select_departments",
  "profile_select_disease",
  "notification_view",
] as const;

/**
 * The union of the literal names above, which exist as literals only because of `as const`;
 * without it this type would widen to string. Since the screen record is keyed by this type, a
 * name added to the list without a screen, or a screen under a name not listed, fails type
 * checking.
 */
export type RouteName = (typeof routeNames)[number];

/**
 * Describes the provider with optional children, because createElement receives the child as its
 * third argument and the props object then holds only `states`. ScopeProvider is cast to this type
 * where it is used, so a change to its real props would not necessarily be reported there.
 */
type ScopedProvider = ComponentType<{ states: readonly StateType[]; children?: ReactNode }>;

/** Wraps a screen in its route-scoped states, the first listed outermost. */
function inScopes(child: ReactNode, scoped: readonly StateType[]): ReactNode {
  // Works from the last state to the first, so each step puts one more provider around what is
  // already built. For `news_view` the list is NewsColumnState, NewsState: the screen is first
  // wrapped in NewsState, then that result in NewsColumnState, which ends up outermost. Each state
  // has a provider of its own, so changing the order of the arguments changes the nesting. With no
  // states the child comes back unwrapped.
  return scoped.reduceRight<ReactNode>(
    (inner, state) => createElement(ScopeProvider as ScopedProvider, { states: [state] }, inner),
    child,
  );
}

/** A route's screen with no props; route-scoped states wrap it, the first listed outermost. */
export function screen(component: ComponentType, ...scoped: StateType[]): RouteBuilder {
  // The builder ignores the view context it is called with; a screen that needs its route or
  // arguments reads them through hooks. A new element is made on each call, but the component type
  // and the nesting stay the same, so React keeps the mounted screen and its state when the page
  // renders again.
  return () => inScopes(createElement(component), scoped);
}

/** A route's builder that can start loading its screen's code before the route is opened. */
export type LazyRouteBuilder = RouteBuilder & { preload: () => Promise<void> };

/**
 * A route's screen in a chunk of its own, loaded when the route is first opened: the module's
 * import and the name it exports the screen under; route-scoped states as for `screen`. The
 * route shows the waiting view while the chunk loads, and a message with a retry if it fails.
 */
export function lazyScreen<K extends string, M extends { [P in K]: ComponentType }>(
  load: () => Promise<M>,
  exportName: K,
  ...scoped: StateType[]
): LazyRouteBuilder {
  // Made once per route, when the table is built, and shared by the builder and `preload` below.
  // Creating it inside the builder would hand LazyScreen a different chunk on each render and cut
  // the link between an early load and the later opening. The import is passed on as a function,
  // not called here, and the type parameters make the compiler reject an export name that is not a
  // component of that module.
  const chunk = new ScreenChunk(load, exportName);
  // The scopes go around LazyScreen, not around the loaded component, so the route's state
  // providers are already in place while the chunk is still loading.
  const build: RouteBuilder = () => inScopes(createElement(LazyScreen, { chunk }), scoped);
  // Adds the method to the builder function itself and returns that same function. It can
  // therefore be stored and called like a plain RouteBuilder, and `preload` survives in the map
  // although the map's type does not mention it. The function is created afresh in each call, so
  // no two routes share a `preload`.
  return Object.assign(build, { preload: () => chunk.load() });
}

/** Starts loading a route's screen (the first route, while start-up still runs). */
export function preloadRoute(name: string): Promise<void> {
  // The map's value type knows nothing of `preload`, hence the cast. Partial keeps the method
  // optional, since builders made by `screen` lack it, and undefined covers a name that is not
  // registered.
  const builder = staticRoutes.get(name) as Partial<LazyRouteBuilder> | undefined;
  // For `home` this starts the chunk's load and hands back its promise, so a rejection is left to
  // the caller. For `login`, whose code is bundled directly, and for an unknown name there is
  // nothing to load and the promise is already resolved.
  return builder?.preload?.() ?? Promise.resolve();
}

/**
 * Every route's screen by route name. The sign-in screen, the first a new user sees, is in the entry chunk
 * (`screen(LoginViewPage)`); every other screen loads with its route, one line each, e.g.
 * `news_view: lazyScreen(() => import("../view/news/routes/news_view"), "NewsView", NewsColumnState, NewsState)`.
 */
const builtScreens: Record<RouteName, RouteBuilder> = {
  home: lazyScreen(() => import("../view/index/index_view"), "IndexView"),
  login: screen(LoginViewPage),
  login_input_phone: lazyScreen(() => import("../view/login/routes/login_input_phone"), "LoginInputPhone"),
  login_input_code: lazyScreen(() => import("../view/login/routes/login_input_code"), "LoginInputCode"),
  login_passworld: lazyScreen(() => import("../view/login/routes/login_passworld"), "LoginPassworld"),
  other_verify: lazyScreen(() => import("../view/verify/routes/other_verify"), "OtherVerify"),
  personal_verify: lazyScreen(
    () => import("../view/verify/routes/personal_verify_main_view"),
    "PersonalVerifyMainView",
  ),
  verify_index: lazyScreen(() => import("../view/verify/routes/verify_index_page"), "VerifyIndexPage"),
  verify_send_end: lazyScreen(() => import("../view/verify/routes/verify_send_end"), "VerifySendEnd"),
  verify_show_view: lazyScreen(() => import("../view/verify/routes/verify_show_view"), "VerifyShowView"),
  profile_change: lazyScreen(() => import("../view/profile/routes/profile_change"), "ProfileChange"),
  end_tips_view: lazyScreen(() => import("../view/index/end_tips_view"), "EndTipsView"),
  web_view: lazyScreen(() => import("../view/web/web_view_show"), "WebViewShow"),
  my_view: lazyScreen(() => import("../view/my/routes/my_view"), "MyView"),
  settings_view: lazyScreen(() => import("../view/settings/routes/settings_view"), "SettingsView"),
  settings_about: lazyScreen(() => import("../view/settings/routes/settings_about"), "SettingsAbout"),
  settings_feedback: lazyScreen(() => import("../view/settings/routes/settings_feedback"), "SettingsFeedback"),
  settings_user_view: lazyScreen(() => import("../view/settings/routes/settings_user_view"), "SettingsUserView"),
  profile_input_passworld: lazyScreen(
    () => import("../view/profile/routes/profile_input_passworld"),
    "ProfileInputPassworld",
  ),
  profile_chang_phone: lazyScreen(() => import("../view/profile/routes/profile_change_phone"), "ProfileChangePhone"),
  profile_show: lazyScreen(() => import("../view/profile/routes/profile_show"), "ProfileShow"),
  profile_select_departments: lazyScreen(
    () => import("../view/profile/routes/profile_select_departments"),
    "ProfileSelectDepartments",
  ),
  send_demand_select: lazyScreen(
    () => import("../view/send_demand/routes/send_demand_select_page"),
    "SendDemandSelectPage",
  ),
  send_demand_buyer: lazyScreen(() => import("../view/send_demand/routes/send_demand_buyer"), "SendDemandBuyer"),
  send_demand_seller: lazyScreen(
    () => import("../view/send_demand/routes/send_demand_seller_view"),
    "SendDemandSellerView",
  ),
  profile_select_disease: lazyScreen(
    () => import("../view/send_demand/routes/profile_select_disease"),
    "ProfileSelectDisease",
  ),
  apply_buyer_demand: lazyScreen(() => import("../view/apply_demand/routes/apply_buyer_view"), "ApplyBuyerView"),
  apply_seller_demand: lazyScreen(() => import("../view/apply_demand/routes/apply_seller_view"), "ApplySellerView"),
  my_demand_list: lazyScreen(() => import("../view/my_demand/routes/my_demand_view"), "MyDemandView"),
  my_demand_show: lazyScreen(() => import("../view/demand_show/routes/my_demand_show"), "MyDemandShow"),
  apply_buyer_demand_show: lazyScreen(
    () => import("../view/demand_show/routes/apply_buyer_demand_show"),
    "ApplyBuyerDemandShow",
  ),
  apply_seller_demand_show: lazyScreen(
    () => import("../view/demand_show/routes/apply_seller_demand_show"),
    "ApplySellerDemandShow",
  ),
  // opened by name it lists nothing: only "查看更多" gives it a publication
  my_demand_apply_list_view: lazyScreen(
    () => import("../view/demand_show/parts/my_demand_apply_list"),
    "MyDemandApplyListView",
    DemandApplyListState,
  ),
  my_demand_apply_show_view: lazyScreen(
    () => import("../view/demand_show/routes/my_demand_look_other"),
    "MyDemandLookOther",
  ),
  demand_page: lazyScreen(() => import("../view/demand/routes/demand_view_page"), "DemandViewPage"),
  demand_info_show: lazyScreen(() => import("../view/demand_show/routes/damand_info_show"), "DamandInfoShow"),
  consilia_view: lazyScreen(() => import("../view/consilia/routes/consilia_view"), "ConsiliaView", ConsiliaState),
  consilia_show_view: lazyScreen(() => import("../view/consilia_show/routes/consilia_show_view"), "ConsiliaShowView"),
  consilia_send_view: lazyScreen(() => import("../view/consilia_send/routes/consilia_send_view"), "ConsiliaSendView"),
  news_view: lazyScreen(() => import("../view/news/routes/news_view"), "NewsView", NewsColumnState, NewsState),
  news_show_view: lazyScreen(() => import("../view/news_show/routes/news_show_view"), "NewsShowView", NewsDetailState),
  notification_view: lazyScreen(() => import("../view/notification/routes/notification_view"), "NotificationView"),
  tools_view: lazyScreen(() => import("../view/tools/routes/tools_view"), "ToolsView"),
  meter_view: lazyScreen(() => import("../view/tools/meter/routes/meter_view"), "MeterView"),
  drugs_list_view: lazyScreen(() => import("../view/tools/drugs/routes/drugs_list_view"), "DrugsListView", DrugsState),
  drugs_search_view: lazyScreen(() => import("../view/tools/drugs/routes/drugs_search_view"), "DrugsSearchView"),
  drugs_show_view: lazyScreen(
    () => import("../view/tools/drugs/routes/drugs_show_view"),
    "DrugsShowView",
    DrugsDetailsState,
  ),
  drugs_book_list: lazyScreen(() => import("../view/tools/drugs/routes/drugs_book_list"), "DrugsBookList"),
  prescription_list_view: lazyScreen(
    () => import("../view/tools/prescription/routes/prescription_list_view"),
    "PrescriptionListView",
    PrescriptionState,
  ),
  prescription_search_view: lazyScreen(
    () => import("../view/tools/prescription/routes/prescription_search"),
    "PrescriptionSearchView",
  ),
  prescription_select_view: lazyScreen(
    () => import("../view/tools/prescription/routes/prescription_select_view"),
    "PrescriptionSelectView",
  ),
  prescription_show_view: lazyScreen(
    () => import("../view/tools/prescription/routes/prescription_show_view"),
    "PrescriptionShowView",
    PrescriptionDetailsState,
  ),
  acupoint_view: lazyScreen(() => import("../view/tools/acupoint/routes/acupoint"), "AcupointView"),
  acupoint_search_view: lazyScreen(() => import("../view/tools/acupoint/routes/acupoint_search"), "AcupointSearchView"),
  acupoint_show_view: lazyScreen(() => import("../view/tools/acupoint/routes/acupoint_show_view"), "AcupointShowView"),
};

/** Route name to screen builder; filled once by `_regRoutes`. */
export const staticRoutes = new Map<string, RouteBuilder>();

export function _regRoutes(): void {
  // A second call changes nothing, so entries set in the map after the first call are not
  // overwritten. The check is for any entry at all: if something put even one route into the map
  // beforehand, the whole table would be skipped.
  if (staticRoutes.size > 0) return;
  // Fills the exported map in place, so modules that imported it earlier see the routes too.
  // Walking the name list makes the map's iteration order that of `routeNames`, not that of the
  // screen record, where the entries are arranged differently.
  for (const name of routeNames) staticRoutes.set(name, builtScreens[name]);
}
