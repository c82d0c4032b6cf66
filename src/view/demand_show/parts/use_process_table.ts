import { useEffect, useState } from "react";
import { DemandProcessConfig } from "../../../config/demand_process/demand_process_config";
import { S } from "../../../core/singleton/s";
import { logError } from "../../common/kit_services";

/** The deal-process table once it is here (null until then, or when it cannot be had). */
export function useProcessTable(): DemandProcessConfig | null {
  const [table, setTable] = useState<DemandProcessConfig | null>(null);
  useEffect(() => {
    let live = true;
    S.i.download.getDownloadInfo(DemandProcessConfig).then(
      (t) => {
        if (live) setTable(t);
      },
      (e: unknown) => logError("deal-process table unavailable", e),
    );
    return () => {
      live = false;
    };
  }, []);
  return table;
}
