import type { ApplyDemandInfo } from "../../../network/records/apply_demand_info";

/** The argument of "my_demand_apply_show_view": one application and the group of the owner's publication. */
export class OtherUserShowInfo {
  constructor(
    readonly applyInfo: ApplyDemandInfo,
    /** 1 the owner's seller offer, 2 his buyer demand. */
    readonly groupId: number,
  ) {}
}
