/*
 * Loads the banners, parses the answer and passes the list to BannerState.
 */
import type { Json } from "../../core/network/json_reader";
import { RRActorBase } from "../../core/network/request_base";
import { BannerState } from "../../state/banner_state";
import { stateOf } from "../action_support";
import type { ReqBannerGet } from "./req_banner";
import { ResBannerGet } from "./res_banner";

/** The home carousel's banners (none when the answer has no list). */
export class BannerAction extends RRActorBase<ReqBannerGet, ResBannerGet> {
  get url(): string {
    return "lumerix/v1/banner/list";
  }

  onGetInfo(info: Json): void {
    this.response = ResBannerGet.fromJson(info);
    // The empty default is made only for the state, so setBannerList never gets null, while
    // response.list keeps it.
    stateOf(this.context, BannerState).setBannerList(this.response.list ?? []);
  }
}
