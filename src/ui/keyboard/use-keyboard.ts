import { hiddenKeyboard, keyboardPort, type KeyboardState } from '../../platform/keyboard/types';
import { useSelected } from '../state/use-selected';

const keyboard = {
  subscribe(onChange: () => void): () => void {
    if (!keyboardPort.isSet()) return () => {};
    return keyboardPort.get().subscribe(onChange);
  },
};

function snapshot(): KeyboardState {
  return keyboardPort.isSet() ? keyboardPort.get().current() : hiddenKeyboard;
}

/** Whether the on-screen keyboard is open and how much of the page it covers. */
export function useKeyboard(): KeyboardState {
  return useSelected(keyboard, snapshot);
}

/** Closes the on-screen keyboard (moves the focus out of the field). */
export function hideKeyboard(): void {
  if (keyboardPort.isSet()) {
    void keyboardPort.get().hide();
    return;
  }
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
