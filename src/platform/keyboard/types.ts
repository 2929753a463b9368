import { createPort } from '../port';

export interface KeyboardState {
  readonly visible: boolean;
  /** Height in CSS pixels covered by the keyboard; 0 when hidden. */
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
    update(height: number) {
      const next = height > 0 ? { visible: true, height } : hiddenKeyboard;
      if (next.visible === state.visible && next.height === state.height) return;
      state = next;
      for (const listener of listeners) listener(state);
    },
    listenerCount: () => listeners.size,
  };
}
