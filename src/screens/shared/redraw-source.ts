/**
 * A screen's state kept outside React, which its view follows with
 * `useSyncExternalStore(source.subscribe, source.getVersion)`: every redraw moves the version on
 * and tells the listeners.
 */
export class RedrawSource {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected redraw(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}
