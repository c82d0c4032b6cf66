/*
 * Shows the books handed over in the route argument as a wrapping grid of cells and gives the
 * tapped book's id back to the route that opened it. The ids and the selected one come from the
 * argument, the names from the shared reference state, and pickerCells joins them into the cells
 * drawn here. The choice leaves only through the navigator's pop, so this screen changes no shared
 * state itself.
 */
import { S } from "../../../../core/singleton/s";
import { useStateOf, useViewContext } from "../../../../core/state/hooks";
import { localization } from "../../../../core/utils/localization_parsing";
import { duSetFontSize, duSetHeight, duSetWidth } from "../../../../core/utils/screen";
import { ReferenceState } from "../../../../state/reference_state";
import { BackTitileAppBar } from "../../../common/back_titile_app_bar";
import { KitColors } from "../../../common/kit_style";
import { Tap } from "../../../common/tap";
import { tapHeight } from "../../../common/tap_size";
import { ToolColors, ToolPage } from "../../common/tool_parts";
import { DrugsBookInfo } from "../data/drugs_ui_info";
import { pickerCells } from "../parts/book_page";

/** The book picker: every book of the page's records; a tap returns its id. */
export function DrugsBookList() {
  const ctx = useViewContext();
  const references = useStateOf(ReferenceState);
  const arg = S.i.navigator.getArguments<unknown>(ctx);
  // The argument arrives as unknown, so its class is checked at run time. Anything else, a missing
  // argument included, becomes an info with no ids and no selection instead of an error while
  // drawing.
  const info = arg instanceof DrugsBookInfo ? arg : new DrugsBookInfo([], null);
  // Names are looked up at each render instead of being carried in the argument. An id without a
  // known reference yields null here; a cell whose name ends up empty is still announced by the
  // page title through its aria-label.
  const cells = pickerCells(
    info.referenceIdList,
    info.selectedId,
    (id) => references.getReferenceInfo(id)?.name ?? null,
  );
  return (
    <ToolPage bar={<BackTitileAppBar title={localization("drugs_book_title")} />} background="#ffffff">
      <div
        style={{
          height: "100%",
          overflowY: "auto",
          boxSizing: "border-box",
          padding: `${duSetHeight(46)}px ${duSetWidth(48)}px 0 ${duSetWidth(46)}px`,
          display: "flex",
          flexWrap: "wrap",
          alignContent: "flex-start",
        }}
      >
        {cells.map((c, i) => (
          <Tap
            // biome-ignore lint/suspicious/noArrayIndexKey: a book named by two records has two cells
            key={i}
            data-testid="book-cell"
            data-chosen={c.chosen}
            aria-pressed={c.chosen}
            aria-label={c.name || localization("drugs_book_title")}
            className="lm-ink"
            onClick={() => S.i.navigator.pop(ctx, c.id)}
            style={{
              boxSizing: "border-box",
              width: duSetWidth(320),
              height: tapHeight(86),
              display: "block",
              color: c.chosen ? ToolColors.bookBlue : KitColors.dark,
              fontSize: duSetFontSize(32),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {c.name}
          </Tap>
        ))}
      </div>
    </ToolPage>
  );
}
