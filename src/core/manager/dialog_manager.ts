import { createElement, type ReactNode } from "react";
import { S } from "../singleton/s";
import { ChangeSignal } from "../state/change_signal";
import type { NavigatorHandle, RouteEntry, ViewContext } from "../state/view_context";
import { OneButtonBody, TwoButtonBody } from "./dialog_bodies";
import { ManagerBase } from "./manager_base";
import { rootNavigatorEvents } from "./navigator_observer";
import { rootContext } from "./root_context";

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (with no result). Off unless asked. */
  barrierDismissible?: boolean;
  /** The back key (and Escape) leaves the dialog open: for a question the app cannot go on without. */
  refuseBack?: boolean;
  /** The dialog's name for screen readers (its title or question). */
  label?: string;
}

/** One registered dialog. */
export class DialogInfo {
  context: ViewContext | null;
  /** Shown and not yet closed. */
  visible = true;
  view: ReactNode = null;
  /** What the back key does while the dialog is on top. */
  onBack: () => void = () => {};
  resolve: (result: unknown) => void = () => {};
  /** Root pages below the dialog when it opened; pages pushed later lie above it. */
  depth = 0;
  barrierDismissible = false;
  /** The name screen readers give the dialog; the dialog host has a general one when absent. */
  label: string | null = null;
  /** The context the dialog's own views receive; made once. */
  ownContext: ViewContext | null = null;
  readonly route: RouteEntry;

  constructor(
    readonly number: number,
    context: ViewContext | null,
  ) {
    this.context = context;
    this.route = { key: `dialog-${number}`, name: null, arguments: undefined };
  }
}

/** A dialog's own navigator handle to the root navigator the dialog is shown on. */
const dialogRoots = new WeakMap<NavigatorHandle, NavigatorHandle | null>();

/**
 * The outermost navigator around a context. A dialog's own context leads to the navigator the
 * dialog is shown on, so a dialog opened from inside a dialog stacks above the same pages.
 */
function rootNavigatorOf(ctx: ViewContext | null): NavigatorHandle | null {
  let nav = ctx?.navigator ?? rootContext.current?.navigator ?? null;
  if (nav && dialogRoots.has(nav)) nav = dialogRoots.get(nav) ?? rootContext.current?.navigator ?? null;
  while (nav?.parent) nav = nav.parent;
  return nav;
}

/** The one way to show modal dialogs; at most one is open at a time. */
export class DialogManager extends ManagerBase {
  registry = new Map<number, DialogInfo>();
  closingQueue: DialogInfo[] = [];
  private _counter = 0;
  private readonly _signal = new ChangeSignal();

  override async init(): Promise<void> {
    this.registry = new Map();
    this.closingQueue = [];
  }

  readonly subscribe = this._signal.subscribe;

  get version(): number {
    return this._signal.version;
  }

  /** The dialogs on screen (at most one). */
  visibleDialogs(): DialogInfo[] {
    return [...this.registry.values()].filter((d) => d.visible);
  }

  private _getInfo(ctx: ViewContext | null): DialogInfo {
    const info = new DialogInfo(++this._counter, ctx);
    this.registry.set(info.number, info);
    return info;
  }

  private _open(info: DialogInfo): void {
    const nav = rootNavigatorOf(info.context);
    const entries = nav?.entries() ?? [];
    info.depth = entries.length;
    this._signal.emit();
    rootNavigatorEvents.emit("didPush", info.route, entries[entries.length - 1] ?? null);
  }

  /** The context views inside the dialog receive: popping it closes this dialog with a result. */
  contextFor(info: DialogInfo): ViewContext {
    if (info.ownContext) return info.ownContext;
    const root = rootNavigatorOf(info.context);
    const scope = rootContext.current?.scope ?? info.context?.scope;
    if (!scope) throw new Error("a dialog needs a scope");
    const handle: NavigatorHandle = {
      id: `dialog-${info.number}`,
      parent: null,
      entries: () => [info.route],
      push: (name, args) => (root ? root.push(name, args) : Promise.reject(new Error("no navigator"))),
      // the page takes the dialog's place
      pushReplacement: (name, args) => {
        if (!root) return Promise.reject(new Error("no navigator"));
        this._dismiss(info, undefined);
        return root.push(name, args);
      },
      pushAndRemoveUntil: (name, args, keep) =>
        root ? root.pushAndRemoveUntil(name, args, keep) : Promise.reject(new Error("no navigator")),
      pop: (result) => this._dismiss(info, result),
      popUntil: () => {
        this._dismiss(info, undefined);
      },
      canPop: () => info.visible,
    };
    dialogRoots.set(handle, root);
    info.ownContext = {
      scope,
      navigator: handle,
      route: info.route,
      get mounted() {
        return info.visible;
      },
    };
    // the dialog now closes through its own context, as its content sees it
    info.context ??= info.ownContext;
    return info.ownContext;
  }

  /** Takes the dialog off the screen; false when it was not on it. */
  private _dismiss(info: DialogInfo, result: unknown): boolean {
    if (!info.visible) return false;
    S.i.overlay.removeNotRetain();
    info.visible = false;
    this._signal.emit();
    const entries = rootNavigatorOf(info.context)?.entries() ?? [];
    rootNavigatorEvents.emit("didPop", info.route, entries[entries.length - 1] ?? null);
    info.resolve(result);
    return true;
  }

  tipsDialog(message: string | null | undefined, ctx: ViewContext | null | undefined): void {
    if (message == null || ctx == null) return;
    this.closeAllDiaLog();
    const info = this._getInfo(ctx);
    info.label = message;
    const close = () => this.closeDialog(info.number);
    info.onBack = close;
    info.view = createElement(OneButtonBody, { message, onConfirm: close });
    this._open(info);
  }

  tipsDialogtwo(
    message: string | null | undefined,
    ctx: ViewContext | null | undefined,
    onConfirm?: (() => void) | null,
    onCancel?: (() => void) | null,
    confirmStr?: string | null,
    cancelStr?: string | null,
  ): void {
    if (message == null || ctx == null) return;
    this.closeAllDiaLog();
    const info = this._getInfo(ctx);
    info.label = message;
    const confirm = () => {
      this.closeDialog(info.number);
      onConfirm?.();
    };
    const cancel = () => {
      this.closeDialog(info.number);
      onCancel?.();
    };
    info.onBack = cancel;
    info.view = createElement(TwoButtonBody, {
      message,
      confirmStr: confirmStr ?? "确认",
      cancelStr: cancelStr ?? "取消",
      onConfirm: confirm,
      onCancel: cancel,
    });
    this._open(info);
  }

  /**
   * Shows any view; resolves with the value the dialog is closed with (the view's `close`, or a
   * pop of its context), or with nothing when another dialog replaces it or the back key closes it
   * (unless `refuseBack` is set).
   */
  showTips<T = unknown>(
    view: ReactNode | ((close: (result?: T) => void) => ReactNode),
    ctx: ViewContext | null | undefined,
    options?: DialogOptions,
  ): Promise<T | undefined> {
    this.closeAllDiaLog();
    const info = this._getInfo(ctx ?? null);
    info.barrierDismissible = options?.barrierDismissible ?? false;
    info.label = options?.label ?? null;
    const promise = new Promise<T | undefined>((resolve) => {
      info.resolve = (r) => resolve(r as T | undefined);
    });
    const close = (result?: T) => {
      this._dismiss(info, result);
    };
    info.onBack = options?.refuseBack ? () => {} : () => close(undefined);
    info.view = typeof view === "function" ? view(close) : view;
    this._open(info);
    return promise;
  }

  closeDialog(number: number): void {
    const info = this.registry.get(number);
    if (!info) return;
    if (info.context != null) {
      try {
        this._dismiss(info, undefined);
      } catch (e) {
        S.i.log.error("closing a dialog failed", e);
      }
    }
    this.registry.delete(number);
    this._signal.emit();
  }

  closeAllDiaLog(): void {
    this.closingQueue.push(...this.registry.values());
    for (const info of this.closingQueue) this.closeDialog(info.number);
    this.closingQueue = [];
  }

  /** The back key while a dialog is on top; false when none is. */
  handleBack(): boolean {
    const top = this.visibleDialogs().pop();
    if (!top) return false;
    top.onBack();
    return true;
  }

  /** A tap on the barrier. */
  handleBarrier(info: DialogInfo): void {
    if (info.barrierDismissible) this._dismiss(info, undefined);
  }
}
