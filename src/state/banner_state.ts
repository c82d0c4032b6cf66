import { S } from "../core/singleton/s";
import { StateBase } from "../core/state/state_base";
import type { ViewContext } from "../core/state/view_context";
import { BannerAction } from "../network/banner/banner_action";
import { ReqBannerGet } from "../network/banner/req_banner";
import type { BannerInfo } from "../network/records/banner_info";

/** The home carousel's banners, in server order. */
export class BannerState extends StateBase {
  bannerList: BannerInfo[] = [];

  /** Completes after the banner answer (or its failure) was handled. */
  async updateBanner(ctx: ViewContext): Promise<void> {
    const request = new ReqBannerGet();
    request.num = 10;
    request.type = 0;
    await S.i.http.getHttp(new BannerAction(request, ctx));
  }

  setBannerList(list: readonly BannerInfo[] | null | undefined): void {
    this.bannerList = [...(list ?? [])];
    this.notifyListeners();
  }
}
