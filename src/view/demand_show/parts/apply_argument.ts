import { ApplyDemandInfo } from "../../../network/records/apply_demand_info";

/** The application a deal screen was opened with; null for an argument that is none. */
export function applyArgument(args: unknown): ApplyDemandInfo | null {
  return args instanceof ApplyDemandInfo && args.id != null ? args : null;
}
