/*
 * Derives the keyboard's height from how much of the window lies below the visual viewport, and
 * publishes it through the shared state holder. Measuring starts with the first subscriber and
 * then follows the viewport's events.
 */
import { keyboardStateHolder, type OnScreenKeyboard } from './types';

/** Below this the shrink is browser chrome (an address bar sliding away), not a keyboard. */
const minimumKeyboardHeight = 120;

function createWebKeyboard(): OnScreenKeyboard {
  const holder = keyboardStateHolder();
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  const measure = () => {
    if (!viewport) return;
    // With an inner height of 800, a viewport height of 490 and an offset of 0, this gives 310; a
    // result of 60 would count as hidden.
    const covered = Math.round(window.innerHeight - viewport.height - viewport.offsetTop);
    holder.update(covered >= minimumKeyboardHeight ? covered : 0);
  };
  let attached = false;
  return {
    current: holder.current,
    subscribe(listener) {
      if (!attached && viewport) {
        attached = true;
        viewport.addEventListener('resize', measure);
        viewport.addEventListener('scroll', measure);
        // Runs before the listener is added, so the first subscriber learns of a keyboard already
        // open from current(), not from a call.
        measure();
      }
      return holder.subscribe(listener);
    },
    async hide() {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}

export const webKeyboard = createWebKeyboard() satisfies OnScreenKeyboard;
