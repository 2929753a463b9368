import { createPort } from '../port';

export interface KeyboardState {
  readonly visible: boolean;
  /**
   * Height in CSS pixels of the page that the keyboard covers; 0 when hidden, and 0 while shown
   * where the keyboard shrinks the view instead of covering it (the device).
   */
  readonly height: number;
}

/** The on-screen keyboard: whether it covers part of the page, and closing it. */
export interface OnScreenKeyboard {
  /** The current state; the same object until it changes (views read it as a snapshot). */
  current(): KeyboardState;
  subscribe(listener: (state: KeyboardState) => void): () => void;
  hide(): Promise<void>;
}

export const hiddenKeyboard: KeyboardState = Object.freeze({ visible: false, height: 0 });

export const keyboardPort = createPort<OnScreenKeyboard>('keyboard');

/** A keyboard state holder shared by the implementations. */
export function keyboardStateHolder() {
  let state = hiddenKeyboard;
  const listeners = new Set<(state: KeyboardState) => void>();
  return {
    current: () => state,
    subscribe(listener: (state: KeyboardState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** A keyboard covering `height` pixels, or shown beside the view when `visible` says so. */
    update(height: number, visible = height > 0) {
      const next = visible ? { visible: true, height: Math.max(0, height) } : hiddenKeyboard;
      if (next.visible === state.visible && next.height === state.height) return;
      state = next;
      for (const listener of listeners) listener(state);
    },
    listenerCount: () => listeners.size,
  };
}
