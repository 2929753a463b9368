/**
 * The one way state kept outside React tells its views that it changed: a store keeps its
 * listeners here, calls `notify` after each change, and views follow it with `useSelected`
 * (or `useSyncExternalStore` with the store's `subscribe`).
 */
export class Listeners {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    // A listener may unsubscribe (a view going) while the others are told.
    for (const listener of [...this.listeners]) listener();
  }
}
