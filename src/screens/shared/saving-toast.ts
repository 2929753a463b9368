import { useEffect, useState } from 'react';
import { hideSavingToast, showSavingToast } from '../../ui/overlay/toast-utils';
import { afterNextPaint } from '../../ui/view/after-next-paint';

/**
 * How long the saving toast stays once the last save has ended. Typing saves at every key: the
 * toast then stays on screen while the keys come, instead of fading out and in again at each
 * one (which costs every keystroke a redraw and two animations).
 */
export const savingToastLingerMs = 250;

/**
 * One saving toast for a screen's saves: on while any runs, off a moment after the last. It is
 * put on screen just after the next paint, so the key that started the save is drawn first.
 */
export class SavingToast {
  private pending = 0;
  private shown = false;
  private cancelShow: (() => void) | undefined;
  private linger: ReturnType<typeof setTimeout> | undefined;

  /** Shows the toast while `work` runs; `work`'s outcome is passed on as it is. */
  during<T>(work: Promise<T>): Promise<T> {
    this.begin();
    return work.finally(() => this.end());
  }

  /** Shows the toast, then starts `work` and keeps the toast on while it runs. */
  async around<T>(work: () => Promise<T>): Promise<T> {
    this.begin();
    try {
      return await work();
    } finally {
      this.end();
    }
  }

  /** The screen goes: a toast still shown for it goes too. */
  dispose(): void {
    this.cancelShow?.();
    this.cancelShow = undefined;
    if (this.linger !== undefined) clearTimeout(this.linger);
    this.linger = undefined;
    if (this.shown) hideSavingToast();
    this.shown = false;
  }

  private begin(): void {
    if (this.linger !== undefined) clearTimeout(this.linger);
    this.linger = undefined;
    if (this.pending++ > 0 || this.cancelShow) return;
    // Shown again at each new save even when still on screen: that starts its two seconds again.
    this.cancelShow = afterNextPaint(() => {
      this.cancelShow = undefined;
      this.shown = true;
      showSavingToast();
    });
  }

  private end(): void {
    if (--this.pending > 0) return;
    this.linger = setTimeout(() => {
      this.linger = undefined;
      if (this.pending > 0) return;
      this.cancelShow?.();
      this.cancelShow = undefined;
      if (this.shown) hideSavingToast();
      this.shown = false;
    }, savingToastLingerMs);
  }
}

/** The screen's saving toast, removed with the screen. */
export function useSavingToast(): SavingToast {
  const [toast] = useState(() => new SavingToast());
  useEffect(() => () => toast.dispose(), [toast]);
  return toast;
}
