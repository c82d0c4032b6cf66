import { ChangeSignal } from "./change_signal";

/** Base of every observable state: listeners plus a version counter that views subscribe to. */
export abstract class StateBase {
  private readonly _signal = new ChangeSignal();
  private _disposed = false;

  get version(): number {
    return this._signal.version;
  }

  addListener(listener: () => void): void {
    this._signal.add(listener);
  }

  removeListener(listener: () => void): void {
    this._signal.remove(listener);
  }

  /** For useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => this._signal.subscribe(listener);

  notifyListeners(): void {
    if (this._disposed) return;
    this._signal.emit();
  }

  dispose(): void {
    this._disposed = true;
    this._signal.clear();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: state constructors take no arguments but vary in type
export type StateType<T extends StateBase = any> = new () => T;
