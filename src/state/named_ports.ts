/**
 * Message ports registered under a process-wide name, through which a callback that runs outside
 * the UI's flow (the background downloader's) reaches it. A message is delivered later, never inside
 * the sender's call, as a message from another thread would be.
 */
export class SendPort {
  constructor(private readonly _target: ReceivePort) {}

  send(message: unknown): void {
    queueMicrotask(() => this._target.deliver(message));
  }
}

export class ReceivePort {
  private readonly _listeners = new Set<(message: unknown) => void>();
  readonly sendPort: SendPort = new SendPort(this);

  listen(listener: (message: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Called by its send port. */
  deliver(message: unknown): void {
    for (const l of [...this._listeners]) l(message);
  }
}

const registry = new Map<string, SendPort>();

export const namedPorts = {
  /** False when the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (registry.has(name)) return false;
    registry.set(name, port);
    return true;
  },
  lookupPortByName(name: string): SendPort | null {
    return registry.get(name) ?? null;
  },
  removePortNameMapping(name: string): boolean {
    return registry.delete(name);
  },
};
