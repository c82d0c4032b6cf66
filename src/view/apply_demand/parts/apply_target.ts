import { DemandInfo } from "../../../network/records/demand_info";

/** The publication an application form was opened for; null for an argument that is none. */
export function applyTarget(args: unknown): DemandInfo | null {
  return args instanceof DemandInfo && args.id != null ? args : null;
}
