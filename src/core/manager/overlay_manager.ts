import type { ReactNode } from "react";
import { ChangeSignal } from "../state/change_signal";
import type { ViewContext } from "../state/view_context";
import { ManagerBase } from "./manager_base";

export interface OverlayInfo {
  id: number;
  name: string;
  view: ReactNode;
  onRemove: (() => void) | null;
  context: ViewContext | null;
}

function isContext(v: unknown): v is ViewContext {
  return typeof v === "object" && v !== null && "scope" in v && "mounted" in v;
}

/** Named floating panels over the current screen, one per name. */
export class OverlayManager extends ManagerBase {
  /** Keyed by the panel's name, so two names never share a slot. */
  registry = new Map<string, OverlayInfo>();
  private _nextId = 1;
  private readonly _signal = new ChangeSignal();

  override async init(): Promise<void> {
    this.registry = new Map();
  }

  readonly subscribe = this._signal.subscribe;

  get version(): number {
    return this._signal.version;
  }

  /** Panels in the order they were added (the last on top). */
  panels(): OverlayInfo[] {
    return [...this.registry.values()];
  }

  /**
   * Shows a panel unless one of that name exists. Takes (context, view, name, onRemove) or
   * (name, view, context?, onRemove?).
   */
  addOverlay(
    a: ViewContext | string,
    view: ReactNode,
    c?: string | ViewContext | null,
    onRemove?: (() => void) | null,
  ): void {
    const name = typeof a === "string" ? a : typeof c === "string" ? c : null;
    const ctx = isContext(a) ? a : isContext(c) ? c : null;
    if (name == null || this.isExist(name)) return;
    this.registry.set(name, { id: this._nextId++, name, view, onRemove: onRemove ?? null, context: ctx });
    this._signal.emit();
  }

  isExist(name: string): boolean {
    return this.registry.has(name);
  }

  isExistByInit(id: number | null | undefined): boolean {
    if (id == null) return false;
    for (const o of this.registry.values()) if (o.id === id) return true;
    return false;
  }

  remove(name: string): void {
    const info = this.registry.get(name);
    if (info) this.removeByInt(info.id);
  }

  removeByInt(id: number | null | undefined): void {
    if (id == null) return;
    const info = [...this.registry.values()].find((o) => o.id === id);
    if (!info) return;
    try {
      info.onRemove?.();
    } finally {
      this.registry.delete(info.name);
      this._signal.emit();
    }
  }

  removeNotRetain(): void {
    const queue = [...this.registry.values()];
    for (const o of queue) this.removeByInt(o.id);
  }
}
