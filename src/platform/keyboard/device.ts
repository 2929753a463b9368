import { Keyboard } from '@capacitor/keyboard';
import { keyboardStateHolder, type OnScreenKeyboard } from './types';

function createDeviceKeyboard(): OnScreenKeyboard {
  const holder = keyboardStateHolder();
  let attached = false;
  const attach = () => {
    if (attached) return;
    attached = true;
    // The window is resized for the keyboard (adjustResize, padded by the system bars handling),
    // so it covers none of the page: views keep their spaces for it, but add no height of it.
    void Keyboard.addListener('keyboardWillShow', () => holder.update(0, true));
    void Keyboard.addListener('keyboardWillHide', () => holder.update(0, false));
  };
  return {
    current: holder.current,
    subscribe(listener) {
      attach();
      return holder.subscribe(listener);
    },
    async hide() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      await Keyboard.hide();
    },
  };
}

export const deviceKeyboard = createDeviceKeyboard() satisfies OnScreenKeyboard;
