import { isOwnRecord } from "../../../core/manager/user_data_manager";
import { ApplyDemandInfo } from "../../../network/records/apply_demand_info";
import { DemandInfo } from "../../../network/records/demand_info";

/**
 * The signed-in user's own application a deal screen was opened with; null for anything else (no
 * application, or one of another user, which a push message may name).
 */
export function applyArgument(args: unknown, uid: number | null): ApplyDemandInfo | null {
  return args instanceof ApplyDemandInfo && args.id != null && isOwnRecord(args.uid, uid) ? args : null;
}

/** The signed-in user's own publication the owner's view was opened with; null for anything else. */
export function demandArgument(args: unknown, uid: number | null): DemandInfo | null {
  return args instanceof DemandInfo && args.id != null && isOwnRecord(args.uid, uid) ? args : null;
}
