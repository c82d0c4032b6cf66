/*
 * Draws the row of home shortcuts from one constant table and opens the tapped entry's route by
 * name through the navigator.
 */
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { ImageUtils } from "../../../core/utils/image_utils";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { KitColors } from "../../common/kit_style";
import { LMIconButton } from "../../common/lm_button";

/**
 * The order here is the order on screen. `route` is also the React key, so two entries must not
 * share one. `label` is a localization key and `icon` an asset name, not text to show.
 */
export const homeShortcuts = [
  { icon: "icon_01MFSC", label: "home_demand", route: "demand_page" },
  { icon: "icon_02ZXZT", label: "home_information", route: "news_view" },
  { icon: "icon_03JDYA", label: "home_case", route: "consilia_view" },
  { icon: "icon_04ZYGJ", label: "home_tools", route: "tools_view" },
] as const;

/** The four shortcuts under the home header. */
export function HomeButtonList() {
  const ctx = useViewContext();
  // The outer margins are fixed and the gaps between the buttons share the remaining width
  // equally. Each wrapper has `display: contents`, so its gap and button become flex items of the
  // `nav` itself; as ordinary boxes the wrappers would keep the gaps from stretching.
  return (
    <nav
      aria-label="快捷入口"
      style={{ height: duSetHeight(180), display: "flex", alignItems: "center", backgroundColor: KitColors.page }}
    >
      <div style={{ width: duSetWidth(18), flex: "none" }} />
      {homeShortcuts.map((s, i) => (
        <div key={s.route} style={{ display: "contents" }}>
          {i > 0 && <div style={{ flex: 1 }} />}
          <LMIconButton
            spacing={19}
            onClick={() => void S.i.navigator.pushNamed(ctx, s.route)}
            icon={<span aria-hidden="true">{ImageUtils.getAssetImage(s.icon, 97, 97)}</span>}
            text={
              <span data-testid="home-shortcut" style={{ color: KitColors.dark, fontSize: duSetFontSize(30) }}>
                {localization(s.label)}
              </span>
            }
          />
        </div>
      ))}
      <div style={{ width: duSetWidth(48), flex: "none" }} />
    </nav>
  );
}
