/*
 * Draws the top bar of the record page and, for the owner, a small menu that opens the edit form
 * or sends a remove request. One state value holds both whether the menu is open and where it
 * stands. Opening measures the dots icon against the page's box, and the menu is then laid over
 * the page at that spot. The scrim, the back key, the back arrow and either menu action can close
 * it again.
 */
import { type RefObject, useRef, useState } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { safeId } from "../../../core/utils/safe_id";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { ConsilaRemove } from "../../../network/consila_remove/consila_remove";
import { ReqConsilaRemove } from "../../../network/consila_remove/req_consila_remove";
import type { GetConsiliaItem } from "../../../network/records/get_consilia_item";
import { BackRow } from "../../common/back_row";
import { safeTop } from "../../common/back_titile_app_bar";
import { KitColors } from "../../common/kit_style";
import { Tap } from "../../common/tap";
import { tapHeight } from "../../common/tap_size";
import { useBackLayer } from "../../common/use_back_layer";
import { useSubmitGuard } from "../../login/parts/submit_guard";
import { editCopy } from "./consilia_show_rules";

/**
 * A design measure, not pixels: duSetHeight and tapHeight both take it unscaled.
 */
export const consiliaShowBarHeight = 98;

/**
 * Pixels from the container's top left corner, not from the screen's.
 */
interface MenuPlace {
  left: number;
  top: number;
}

export interface ConsiliaShowAppbarProps {
  /**
   * Decides only whether the menu button is drawn; back and title are there for everyone.
   */
  isOwner: boolean;
  /**
   * While this is null the menu can still be opened, but neither entry sends or opens anything.
   */
  record: GetConsiliaItem | null;
  /** The page the menu is laid over; its position is measured against this box. */
  container: RefObject<HTMLElement | null>;
}

/** The record page's bar: back, the title and, for the author, the menu to edit or remove the record. */
export function ConsiliaShowAppbar({ isOwner, record, container }: ConsiliaShowAppbarProps) {
  const ctx = useViewContext();
  // Attached to the span around the dots and not to the tap area, which is larger and would place
  // the menu away from the drawn icon.
  const icon = useRef<HTMLSpanElement | null>(null);
  // Null means closed. The place is measured at opening only and does not follow a later change of
  // layout.
  const [menu, setMenu] = useState<MenuPlace | null>(null);
  const removing = useSubmitGuard();
  // the back key closes the open menu, not the page
  useBackLayer(menu != null, () => setMenu(null));

  // Used both to keep the menu on the screen and to draw it; the two must agree or the menu could
  // stick out on the right.
  const panelWidth = duSetWidth(136);
  const bar = duSetHeight(consiliaShowBarHeight);
  // Half the difference to the bar becomes the top offset of the back row. With a bar of 40 and a
  // tap height of 44 that is -2, so the area reaches 2 pixels beyond the bar above and below.
  const backHeight = tapHeight(consiliaShowBarHeight);

  const openMenu = () => {
    const el = icon.current;
    const box = container.current;
    // Both elements must be mounted to be measured; otherwise the menu stays closed.
    if (!el || !box) return;
    // Both rectangles are relative to the viewport, so subtracting the container's gives a place
    // inside it. That fits only while the container is the box the absolutely placed menu layer is
    // positioned against.
    const r = el.getBoundingClientRect();
    const c = box.getBoundingClientRect();
    // at the icon's left edge, kept on the screen
    const left = Math.max(0, Math.min(r.left - c.left, c.width - panelWidth));
    // In a box 375 wide with a panel of 68, an icon at 340 gives left 307, since 375 - 68 is the
    // furthest the panel may go. The top lies four fifths down the icon: one at 30 and 25 high
    // gives 50, so the menu slightly overlaps it.
    setMenu({ left, top: r.top - c.top + 0.8 * r.height });
  };

  const onClickEditor = () => {
    if (!record) return;
    // The form writes typed text into the record it receives, so it is given the result of
    // editCopy and not this page's object. The push is not awaited, so the menu closes at once and
    // not when the form is left.
    void S.i.navigator.pushNamed(ctx, "consilia_send_view", editCopy(record));
    setMenu(null);
  };

  const onClickRemove = () => {
    setMenu(null);
    // Covers a missing record as well as an id that safeId turns into null; no request is sent for
    // either. The id is fixed here, before the guarded call starts.
    const id = safeId(record?.id);
    if (id == null) return;
    void removing.run(async () => {
      const request = new ReqConsilaRemove();
      request.id = id;
      // Awaited so that the guarded run lasts until the request has finished.
      await S.i.http.postHttp(new ConsilaRemove(request, ctx));
    });
  };

  const back = () => {
    setMenu(null);
    // When there is no page to go back to, the tap does no more than close the menu.
    if (S.i.navigator.canPop(ctx)) S.i.navigator.pop(ctx);
  };

  // The menu layer is a sibling of the header because the header is itself positioned: inside it,
  // left and top would count from the bar and not from the container. Its z-index of 5 puts it
  // over the bar's 1, and the panel comes after the scrim so that its entries receive the taps.
  return (
    <>
      <header
        style={{
          position: "relative",
          flex: "none",
          width: "100%",
          // under a notch or status bar the bar grows by the safe area and keeps its content below it
          boxSizing: "border-box",
          height: `calc(${duSetHeight(consiliaShowBarHeight)}px + ${safeTop})`,
          paddingTop: safeTop,
          backgroundColor: KitColors.white,
          boxShadow: "0 1px 1px rgba(0,0,0,0.12)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          zIndex: 1,
        }}
      >
        <BackRow
          onBack={back}
          arrowSize={50}
          arrowColor={KitColors.light}
          // on a bar lower than a finger the tap area outgrows it evenly, so 返回 stays on the title's line
          style={{ top: `calc(${safeTop} + ${(bar - backHeight) / 2}px)`, bottom: "auto", height: backHeight }}
        />
        <h1 style={{ margin: 0, color: KitColors.dark, fontSize: duSetFontSize(36), fontWeight: 700 }}>
          {localization("consilia_show")}
        </h1>
        {isOwner && (
          <Tap
            data-testid="consilia-more"
            aria-label={localization("consilia_show_more")}
            aria-haspopup="menu"
            aria-expanded={menu != null}
            className="lm-ink"
            onClick={() => (menu ? setMenu(null) : openMenu())}
            style={{
              position: "absolute",
              right: duSetWidth(16),
              top: safeTop,
              bottom: 0,
              minWidth: 44,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <span ref={icon} style={{ display: "flex" }}>
              <MoreIcon size={duSetFontSize(50)} />
            </span>
          </Tap>
        )}
      </header>
      {menu && (
        <div style={{ position: "absolute", inset: 0, zIndex: 5 }}>
          <Tap
            aria-label={localization("consilia_show_menu_close")}
            data-testid="consilia-menu-scrim"
            onClick={() => setMenu(null)}
            style={{
              position: "absolute",
              left: 0,
              top: 0,
              width: duSetWidth(740),
              height: duSetHeight(1624),
              cursor: "default",
            }}
          />
          <div
            role="menu"
            data-testid="consilia-menu"
            style={{
              position: "absolute",
              left: menu.left,
              top: menu.top,
              width: panelWidth,
              // two rows of 80, or of a finger's height where 80 is less
              minHeight: duSetHeight(160),
              backgroundColor: KitColors.white,
              boxShadow: "2px 3px 2px rgba(0,0,0,0.12)",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {[
              ["consilia_show_editor", onClickEditor],
              ["consilia_show_remove", onClickRemove],
            ].map(([key, onClick]) => (
              <Tap
                key={key as string}
                role="menuitem"
                className="lm-ink"
                onClick={onClick as () => void}
                style={{
                  width: "100%",
                  height: duSetHeight(80),
                  minHeight: 44,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  color: argb(0xff162548),
                  fontSize: duSetFontSize(28),
                }}
              >
                {localization(key as string)}
              </Tap>
            ))}
          </div>
        </div>
      )}
    </>
  );
}

/** Three dots in a row, in the hint grey. */
function MoreIcon({ size }: { size: number }) {
  // The drawing uses a 24-unit grid and scales with size. Centres 7 apart with a radius of 2.2
  // leave 2.6 units between neighbouring dots.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      {[5, 12, 19].map((x) => (
        <circle key={x} cx={x} cy={12} r={2.2} fill={KitColors.hint} />
      ))}
    </svg>
  );
}
