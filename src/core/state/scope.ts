import type { StateBase, StateType } from "./state_base";

/**
 * One level of state providers. A lookup walks from the nearest scope outwards; each provided
 * state is created on its first lookup and lives as long as its scope.
 */
export class Scope {
  private readonly _instances = new Map<StateType, StateBase>();
  private readonly _provided: ReadonlySet<StateType>;

  constructor(
    readonly parent: Scope | null,
    provides: readonly StateType[],
  ) {
    this._provided = new Set(provides);
  }

  providesType(type: StateType): boolean {
    return this._provided.has(type);
  }

  /** The nearest provided instance, created on first use; null when no scope provides the type. */
  lookup<T extends StateBase>(type: StateType<T>): T | null {
    for (let s: Scope | null = this; s; s = s.parent) {
      if (s._provided.has(type)) {
        let inst = s._instances.get(type);
        if (!inst) {
          inst = new type();
          s._instances.set(type, inst);
        }
        return inst as T;
      }
    }
    return null;
  }

  /** Like lookup, but a missing provider is a programming error. */
  get<T extends StateBase>(type: StateType<T>): T {
    const found = this.lookup(type);
    if (!found) throw new Error(`no provider of ${type.name}`);
    return found;
  }

  /** Whether the instance exists yet (lookups create it). */
  hasInstance(type: StateType): boolean {
    return this._instances.has(type);
  }

  dispose(): void {
    for (const inst of this._instances.values()) inst.dispose();
    this._instances.clear();
  }
}
