// The listeners of an object whose state a screen shows (React's useSyncExternalStore): they are
// told after each change and read the new state themselves.
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  changed(): void {
    for (const listener of this.listeners) listener();
  }
}
