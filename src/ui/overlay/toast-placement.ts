/** Space between the toast and what it must stay clear of: the keyboard, the focused field. */
export const toastGap = 16;
/** The toast's distance from the bottom of the screen while the keyboard is closed. */
export const toastBottomWithoutKeyboard = 72;

/** A vertical stretch of the screen, in CSS pixels from its top. */
export interface Band {
  top: number;
  bottom: number;
}

export interface ToastSurroundings {
  viewportHeight: number;
  keyboardHeight: number;
  toastHeight: number;
  /** The box of the field being typed in, if any. */
  field?: Band;
}

/**
 * The toast's distance from the bottom of the screen: just above the keyboard while it is open,
 * near the bottom otherwise, and moved off the field being typed in when it would cover it:
 * above the field, or below it when there is no room above.
 */
export function toastBottom({ viewportHeight, keyboardHeight, toastHeight, field }: ToastSurroundings): number {
  const floor = keyboardHeight > 0 ? keyboardHeight + toastGap : toastBottomWithoutKeyboard;
  if (!field) return floor;
  const covers = (bottom: number) => {
    const band = { top: viewportHeight - bottom - toastHeight, bottom: viewportHeight - bottom };
    return band.top < field.bottom + toastGap / 2 && band.bottom > field.top - toastGap / 2;
  };
  if (!covers(floor)) return floor;
  const aboveField = viewportHeight - field.top + toastGap;
  if (viewportHeight - aboveField - toastHeight >= toastGap) return aboveField;
  // No room above: below the field, never lower than the keyboard's edge allows.
  return Math.max(floor, viewportHeight - field.bottom - toastGap - toastHeight);
}
