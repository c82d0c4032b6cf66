/*
 * Supplies the common search screen with a lookup in the local drug table and with the route that
 * a hit opens.
 */
import { DrugsConfig } from "../../../../config/drugs/drugs_config";
import { S } from "../../../../core/singleton/s";
import { useViewContext } from "../../../../core/state/hooks";
import { SearchScreen } from "../../common/search_screen";
import { DrugsUIInfo } from "../data/drugs_ui_info";

export { SearchType } from "../../common/search_phase";

/** The drug-name search of the local table; a hit opens the drug's page. */
export function DrugsSearchView() {
  const ctx = useViewContext();
  // While the table is not available the lookup yields an empty list, so the search shows no hits
  // instead of failing.
  return (
    <SearchScreen
      lookup={(q) => S.i.config.getConfig(DrugsConfig)?.getDrugsList(q) ?? []}
      hintKey="drugs_seach_text"
      ellipsis={false}
      open={(item) => void S.i.navigator.pushNamed(ctx, "drugs_show_view", new DrugsUIInfo(item.id, item.name))}
    />
  );
}
