import { hideToast, showToast } from './overlay-store';

export const savingToastText = 'A Guardar Dados';

type Action<T> = Promise<T> | (() => Promise<T> | T);

/** Shows "A Guardar Dados" in place of any other toast (for at most two seconds). */
export function showSavingToast(): number {
  return showToast({ text: savingToastText, icon: 'assets/icons/icon_updating.svg', variant: 'saving' });
}

/** Removes the toast shown, whichever it is. */
export function hideSavingToast(): void {
  hideToast();
}

/**
 * Shows the saving toast while `action` runs, then removes the toast shown (also when the
 * action fails; the failure reaches the caller).
 */
export async function withSavingToast<T>(action: Action<T>): Promise<T> {
  // In place of whatever toast is shown.
  showSavingToast();
  try {
    return await (typeof action === 'function' ? action() : action);
  } finally {
    hideToast();
  }
}

/** A plain short toast at the bottom of the screen; the returned function cancels it. */
export function showSystemToast(text: string): () => void {
  const id = showToast({ text, variant: 'plain' });
  return () => hideToast(id);
}

export const ToastUtils = {
  callDbSavingToast: withSavingToast,
  /** The saving toast on its own; it hides itself after two seconds. */
  informationToast: showSavingToast,
  showSavingToast,
  hideSavingToast,
  showSystemToast,
} as const;
