import { Keyboard } from '@capacitor/keyboard';
import { keyboardStateHolder, type OnScreenKeyboard } from './types';

function createDeviceKeyboard(): OnScreenKeyboard {
  const holder = keyboardStateHolder();
  let attached = false;
  const attach = () => {
    if (attached) return;
    attached = true;
    void Keyboard.addListener('keyboardWillShow', (info) => holder.update(info.keyboardHeight));
    void Keyboard.addListener('keyboardWillHide', () => holder.update(0));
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
