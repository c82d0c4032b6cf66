/*
 * Looks typed text up in the PrescriptionConfig table, without a request of its own, and opens the
 * show route with the hit's id and name. When the table is not available the lookup gives an empty
 * list, so the search has no hits rather than an error.
 */
import { PrescriptionConfig } from "../../../../config/prescription/prescription_config";
import { S } from "../../../../core/singleton/s";
import { useViewContext } from "../../../../core/state/hooks";
import { SearchScreen } from "../../common/search_screen";
import { PrescriptionUIInfo } from "../../drugs/data/drugs_ui_info";

/** The prescription-name search of the local table; a hit opens the prescription's page. */
export function PrescriptionSearchView() {
  const ctx = useViewContext();
  return (
    <SearchScreen
      lookup={(q) => S.i.config.getConfig(PrescriptionConfig)?.getPrescriptionList(q) ?? []}
      hintKey="prescription_seach_text"
      ellipsis
      open={(item) =>
        void S.i.navigator.pushNamed(ctx, "prescription_show_view", new PrescriptionUIInfo(item.id, item.name))
      }
    />
  );
}
