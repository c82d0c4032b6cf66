/** App-wide defaults of the pull-to-refresh list (logical pixels). */
export const refreshDefaults = {
  /** A pull of this length starts a refresh. */
  triggerDistance: 80,
  /** Spring of the bounce back. */
  spring: { mass: 1.9, stiffness: 170, damping: 16 },
  maxOverScrollTop: 100,
  maxOverScrollBottom: 0,
  /** Scrolling is allowed again as soon as a refresh completes. */
  enableScrollWhenRefreshCompleted: true,
  /** After a failed load, a pull may start loading more again. */
  enableLoadingWhenFailed: true,
  /** The footer shows even when the list does not fill the screen. */
  hideFooterWhenNotFull: false,
  /** A fling that reaches the end starts loading more. */
  enableBallisticLoad: true,
} as const;
