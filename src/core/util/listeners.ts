/** What a view follows: a holder of state that tells its listeners after every change. */
export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/**
 * The one way state kept outside React tells its views that it changed: a store keeps its
 * listeners here, calls `notify` after each change, and views follow it with `useSelected`.
 */
export class Listeners implements Subscribable {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    for (const listener of this.listeners) listener();
  }
}
