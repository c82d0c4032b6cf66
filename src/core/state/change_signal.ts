/** A version counter with listeners, for holders that React reads through useSyncExternalStore. */
export class ChangeSignal {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  readonly subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  add(l: () => void): void {
    this._listeners.add(l);
  }

  remove(l: () => void): void {
    this._listeners.delete(l);
  }

  clear(): void {
    this._listeners.clear();
  }

  get version(): number {
    return this._version;
  }

  /** Moves the version on and calls every listener (a listener may unsubscribe meanwhile). */
  emit(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}
