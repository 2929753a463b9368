import { Listeners } from '../../core/util/listeners';

/** A screen's state kept outside React, which its views follow with `useSelected`; `redraw` tells them of a change. */
export class RedrawSource {
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;

  protected redraw(): void {
    this.listeners.notify();
  }
}
