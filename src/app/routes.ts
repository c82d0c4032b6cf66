import { type ComponentType, createElement, type ReactNode } from "react";
import { ScopeProvider } from "../core/state/hooks";
import type { StateType } from "../core/state/state_base";
import { ConsiliaState } from "../state/consilia_state";
import { DemandApplyListState } from "../state/demand_apply_list_state";
import { NewsColumnState } from "../state/news_column_state";
import { NewsDetailState } from "../state/news_detail_state";
import { NewsState } from "../state/news_state";
import { ApplyBuyerView } from "../view/apply_demand/routes/apply_buyer_view";
import { ApplySellerView } from "../view/apply_demand/routes/apply_seller_view";
import { ConsiliaView } from "../view/consilia/routes/consilia_view";
import { ConsiliaSendView } from "../view/consilia_send/routes/consilia_send_view";
import { ConsiliaShowView } from "../view/consilia_show/routes/consilia_show_view";
import { DemandViewPage } from "../view/demand/routes/demand_view_page";
import { MyDemandApplyListView } from "../view/demand_show/parts/my_demand_apply_list";
import { ApplyBuyerDemandShow } from "../view/demand_show/routes/apply_buyer_demand_show";
import { ApplySellerDemandShow } from "../view/demand_show/routes/apply_seller_demand_show";
import { DamandInfoShow } from "../view/demand_show/routes/damand_info_show";
import { MyDemandLookOther } from "../view/demand_show/routes/my_demand_look_other";
import { MyDemandShow } from "../view/demand_show/routes/my_demand_show";
import { EndTipsView } from "../view/index/end_tips_view";
import { IndexView } from "../view/index/index_view";
import { LoginInputCode } from "../view/login/routes/login_input_code";
import { LoginInputPhone } from "../view/login/routes/login_input_phone";
import { LoginPassworld } from "../view/login/routes/login_passworld";
import { LoginViewPage } from "../view/login/routes/login_view_page";
import { MyView } from "../view/my/routes/my_view";
import { MyDemandView } from "../view/my_demand/routes/my_demand_view";
import { NewsView } from "../view/news/routes/news_view";
import { NewsShowView } from "../view/news_show/routes/news_show_view";
import { NotificationView } from "../view/notification/routes/notification_view";
import { ProfileChange } from "../view/profile/routes/profile_change";
import { ProfileChangePhone } from "../view/profile/routes/profile_change_phone";
import { ProfileInputPassworld } from "../view/profile/routes/profile_input_passworld";
import { ProfileSelectDepartments } from "../view/profile/routes/profile_select_departments";
import { ProfileShow } from "../view/profile/routes/profile_show";
import { ProfileSelectDisease } from "../view/send_demand/routes/profile_select_disease";
import { SendDemandBuyer } from "../view/send_demand/routes/send_demand_buyer";
import { SendDemandSelectPage } from "../view/send_demand/routes/send_demand_select_page";
import { SendDemandSellerView } from "../view/send_demand/routes/send_demand_seller_view";
import { SettingsAbout } from "../view/settings/routes/settings_about";
import { SettingsFeedback } from "../view/settings/routes/settings_feedback";
import { SettingsUserView } from "../view/settings/routes/settings_user_view";
import { SettingsView } from "../view/settings/routes/settings_view";
import { toolScreens } from "../view/tools/tool_routes";
import { OtherVerify } from "../view/verify/routes/other_verify";
import { PersonalVerifyMainView } from "../view/verify/routes/personal_verify_main_view";
import { VerifyIndexPage } from "../view/verify/routes/verify_index_page";
import { VerifySendEnd } from "../view/verify/routes/verify_send_end";
import { VerifyShowView } from "../view/verify/routes/verify_show_view";
import { WebViewShow } from "../view/web/web_view_show";
import type { RouteBuilder } from "./navigator/route_table";
import { PlaceholderScreen } from "./placeholder_screen";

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

export type RouteName = (typeof routeNames)[number];

type ScopedProvider = ComponentType<{ states: readonly StateType[]; children?: ReactNode }>;

/** A route's screen with no props; route-scoped states wrap it, the first listed outermost. */
export function screen(component: ComponentType, ...scoped: StateType[]): RouteBuilder {
  return () =>
    scoped.reduceRight<ReactNode>(
      (child, state) => createElement(ScopeProvider as ScopedProvider, { states: [state] }, child),
      createElement(component),
    );
}

function placeholder(name: string): RouteBuilder {
  return () => createElement(PlaceholderScreen, { name });
}

/**
 * Built screens by route name. A route not listed here shows a placeholder that names it, until
 * its screen exists, e.g. `login: screen(LoginViewPage)`, `news_view: screen(NewsView,
 * NewsColumnState, NewsState)`.
 */
const builtScreens: Partial<Record<RouteName, RouteBuilder>> = {
  home: screen(IndexView),
  login: screen(LoginViewPage),
  login_input_phone: screen(LoginInputPhone),
  login_input_code: screen(LoginInputCode),
  login_passworld: screen(LoginPassworld),
  other_verify: screen(OtherVerify),
  personal_verify: screen(PersonalVerifyMainView),
  verify_index: screen(VerifyIndexPage),
  verify_send_end: screen(VerifySendEnd),
  verify_show_view: screen(VerifyShowView),
  profile_change: screen(ProfileChange),
  end_tips_view: screen(EndTipsView),
  web_view: screen(WebViewShow),
  my_view: screen(MyView),
  settings_view: screen(SettingsView),
  settings_about: screen(SettingsAbout),
  settings_feedback: screen(SettingsFeedback),
  settings_user_view: screen(SettingsUserView),
  profile_input_passworld: screen(ProfileInputPassworld),
  profile_chang_phone: screen(ProfileChangePhone),
  profile_show: screen(ProfileShow),
  profile_select_departments: screen(ProfileSelectDepartments),
  send_demand_select: screen(SendDemandSelectPage),
  send_demand_buyer: screen(SendDemandBuyer),
  send_demand_seller: screen(SendDemandSellerView),
  profile_select_disease: screen(ProfileSelectDisease),
  apply_buyer_demand: screen(ApplyBuyerView),
  apply_seller_demand: screen(ApplySellerView),
  my_demand_list: screen(MyDemandView),
  my_demand_show: screen(MyDemandShow),
  apply_buyer_demand_show: screen(ApplyBuyerDemandShow),
  apply_seller_demand_show: screen(ApplySellerDemandShow),
  // opened by name it lists nothing: only "查看更多" gives it a publication
  my_demand_apply_list_view: screen(MyDemandApplyListView, DemandApplyListState),
  my_demand_apply_show_view: screen(MyDemandLookOther),
  demand_page: screen(DemandViewPage),
  demand_info_show: screen(DamandInfoShow),
  consilia_view: screen(ConsiliaView, ConsiliaState),
  consilia_show_view: screen(ConsiliaShowView),
  consilia_send_view: screen(ConsiliaSendView),
  news_view: screen(NewsView, NewsColumnState, NewsState),
  news_show_view: screen(NewsShowView, NewsDetailState),
  notification_view: screen(NotificationView),
  ...toolScreens,
};

/** Route name to screen builder; filled once by `_regRoutes`. */
export const staticRoutes = new Map<string, RouteBuilder>();

export function _regRoutes(): void {
  if (staticRoutes.size > 0) return;
  for (const name of routeNames) staticRoutes.set(name, builtScreens[name] ?? placeholder(name));
}
