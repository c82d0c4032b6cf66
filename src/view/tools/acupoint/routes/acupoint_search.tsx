import { AcupointConfig } from "../../../../config/acupoint/acupoint_config";
import { S } from "../../../../core/singleton/s";
import { useViewContext } from "../../../../core/state/hooks";
import { SearchScreen } from "../../common/search_screen";

/** The acupoint-name search of the local table; a hit opens the acupoint's page. */
export function AcupointSearchView() {
  const ctx = useViewContext();
  return (
    <SearchScreen
      lookup={(q) => S.i.config.getConfig(AcupointConfig)?.getSearchAcupointList(q) ?? []}
      hintKey="acupoint_seach_text"
      ellipsis={false}
      open={(item) => void S.i.navigator.pushNamed(ctx, "acupoint_show_view", item.id)}
    />
  );
}
