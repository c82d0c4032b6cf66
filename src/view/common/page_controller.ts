import type { SwiperRef } from "antd-mobile";

/** The current page of a page view as a whole number: halves go up. */
export function pageIndex(page: number): number {
  return Math.round(page);
}

/**
 * Shared by a page view and the title rows bound to it: the current page, and moves to a page.
 * The page view attaches itself; before that, moves only change the page number.
 */
export class PageController {
  readonly initialPage: number;
  private _page: number;
  private _swiper: SwiperRef | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(initialPage = 0) {
    this.initialPage = initialPage;
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  /** Called by the page view as its position changes. */
  setPage(page: number): void {
    if (page === this._page) return;
    this._page = page;
    for (const l of [...this._listeners]) l();
  }

  attach(swiper: SwiperRef | null): void {
    this._swiper = swiper;
  }

  animateToPage(index: number): void {
    if (this._swiper) this._swiper.swipeTo(index);
    else this.setPage(index);
  }

  jumpToPage(index: number): void {
    this.animateToPage(index);
  }

  addListener(l: () => void): () => void {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  }

  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }
}
