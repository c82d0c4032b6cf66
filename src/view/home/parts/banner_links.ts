import type { BannerInfo } from "../../../network/records/banner_info";
import { safeWebAddress } from "../../web/web_address";

export const BannerType = { none: 2010, web: 2020, route: 2030 } as const;

/** What a tap on a banner opens; `refused` names why a banner that wants to open something does not. */
export type BannerTap =
  | { kind: "nothing"; refused?: string }
  | { kind: "web"; url: string }
  | { kind: "route"; name: string; args?: unknown };

/** An article id: decimal digits of a safe integer. */
function articleId(param: string | null): number | null {
  if (param == null || !/^\d{1,16}$/.test(param.trim())) return null;
  const id = Number(param.trim());
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The routes a banner may open, each reading its argument from the banner's parameter: null
 * refuses the banner. Screens that take no argument ignore the parameter.
 */
const bannerRoutes: Readonly<Record<string, (param: string | null) => { args?: unknown } | null>> = {
  news_show_view: (param) => {
    const id = articleId(param);
    return id == null ? null : { args: id };
  },
  demand_page: () => ({}),
  news_view: () => ({}),
  consilia_view: () => ({}),
  tools_view: () => ({}),
  notification_view: () => ({}),
  meter_view: () => ({}),
  acupoint_view: () => ({}),
  drugs_list_view: () => ({}),
  prescription_list_view: () => ({}),
};

export function bannerTap(banner: BannerInfo): BannerTap {
  switch (banner.type) {
    case BannerType.web: {
      const url = safeWebAddress(banner.actionParam);
      return url ? { kind: "web", url } : { kind: "nothing", refused: `web address ${String(banner.actionParam)}` };
    }
    case BannerType.route: {
      const name = banner.actionUrl ?? "";
      const parse = Object.hasOwn(bannerRoutes, name) ? bannerRoutes[name] : undefined;
      if (!parse) return { kind: "nothing", refused: `route ${name}` };
      const parsed = parse(banner.actionParam);
      if (!parsed) return { kind: "nothing", refused: `argument of ${name}: ${String(banner.actionParam)}` };
      return { kind: "route", name, ...parsed };
    }
    default:
      return { kind: "nothing" };
  }
}
