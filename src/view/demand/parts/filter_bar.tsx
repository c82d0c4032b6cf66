import { Fragment, type ReactNode, useRef, useSyncExternalStore } from "react";
import { S } from "../../../core/singleton/s";
import { useViewContext } from "../../../core/state/hooks";
import { localization } from "../../../core/utils/localization_parsing";
import { duSetHeight, screenSize } from "../../../core/utils/screen";
import { argb } from "../../../core/values/app_colors";
import { MultipleSelectOverlay, SingleSelect, SingleSelectOverlay } from "../../common/select_overlays";
import { SelectItem } from "../../common/selection_cells";
import { tapHeight } from "../../common/tap_size";
import { changedList, panelHeight, publisherKeys, publisherOptions, sortChange, sortGroupKeys } from "./filter_rules";

/** One cell of a filter bar and the panel it opens under the bar. */
export interface FilterCell {
  title: string;
  /** The panel's overlay name; the cell shows itself open while a panel of this name exists. */
  name: string;
  /** The panel, given its height in device units. */
  panel: (height: number) => ReactNode;
}

/** Re-renders whenever a floating panel opens or closes. */
export function useOverlayVersion(): number {
  const overlay = S.i.overlay;
  return useSyncExternalStore(
    overlay.subscribe,
    () => overlay.version,
    () => overlay.version,
  );
}

/** From the bar's lower edge to the bottom of the app's screen. */
function measuredPanelHeight(bar: HTMLElement | null): number {
  const screen = screenSize().height;
  if (!bar) return screen;
  const rect = bar.getBoundingClientRect();
  const column = bar.closest(".lm-app-column")?.getBoundingClientRect().top ?? 0;
  return panelHeight(rect.top - column, rect.height, screen);
}

/**
 * A white bar 88 high of cells, each toggling its named panel. A panel closes on its own
 * confirmation, on a tap on its dimmed area, and on a finger lifted above it, which still reaches
 * the bar: so a tap on another cell closes the open panel and opens that cell's.
 */
export function FilterBar({ cells }: { cells: readonly FilterCell[] }) {
  const ctx = useViewContext();
  const bar = useRef<HTMLDivElement | null>(null);
  useOverlayVersion();
  const overlay = S.i.overlay;

  const toggle = (cell: FilterCell) => {
    if (overlay.isExist(cell.name)) {
      overlay.remove(cell.name);
      return;
    }
    overlay.addOverlay(ctx, cell.panel(measuredPanelHeight(bar.current)), cell.name, null);
  };

  return (
    <div
      ref={bar}
      data-testid="filter-bar"
      style={{
        flex: "none",
        height: tapHeight(88),
        backgroundColor: "#ffffff",
        display: "flex",
        alignItems: "center",
      }}
    >
      {cells.map((cell, i) => (
        <Fragment key={cell.name}>
          {i > 0 && (
            <div
              style={{ flex: "none", width: 2, height: duSetHeight(64), backgroundColor: argb(0xfff5f6fa) }}
              aria-hidden="true"
            />
          )}
          <SelectItem title={cell.title} isOpen={overlay.isExist(cell.name)} onTap={() => toggle(cell)} />
        </Fragment>
      ))}
    </div>
  );
}

/** What the publisher and order cells edit: the filters of one list state's request. */
export interface PublishersRequest {
  publishers: number[];
}

export interface SortRequest {
  orderBy: number;
  sort: number;
}

/**
 * The publisher cell: the four publisher kinds, the chosen positions being the kinds; a confirmed
 * set that differs from the request's replaces it and reloads.
 */
export function publishersCell(name: string, request: () => PublishersRequest, reload: () => void): FilterCell {
  return {
    title: "发布方",
    name,
    panel: (height) => (
      <MultipleSelectOverlay
        overlayKey={name}
        height={height}
        titles={publisherOptions()}
        initList={request().publishers.filter((p) => Number.isInteger(p) && p >= 0 && p < publisherKeys.length)}
        onChange={(chosen) => {
          const req = request();
          const next = changedList(chosen, req.publishers);
          if (!next) return;
          req.publishers.splice(0, req.publishers.length, ...next);
          reload();
        }}
      />
    ),
  };
}

/** The order cell: two groups of two options; group and option become "orderBy" and "sort". */
export function sortCell(name: string, request: () => SortRequest, reload: () => void): FilterCell {
  return {
    title: "排序",
    name,
    panel: (height) => {
      const req = request();
      return (
        <SingleSelectOverlay
          overlayKey={name}
          height={height}
          initList={[req.orderBy, req.sort]}
          items={sortGroupKeys.map(
            (g) =>
              new SingleSelect(
                localization(g.title),
                g.items.map((k) => localization(k)),
              ),
          )}
          onChange={(answer) => {
            const r = request();
            const next = sortChange(answer, r);
            if (!next) return;
            r.orderBy = next.orderBy;
            r.sort = next.sort;
            reload();
          }}
        />
      );
    },
  };
}
