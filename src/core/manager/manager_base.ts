/** Base of every manager held by `S`; `init` is awaited once at start-up, in creation order. */
export abstract class ManagerBase {
  async init(): Promise<void> {}
}
