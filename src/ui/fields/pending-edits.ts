import { afterNextPaint } from '../view/after-next-paint';

/**
 * Edits typed in the fields, handed to their owners after the key has been painted.
 *
 * The browser shows a typed key on its own; what the form does with it (looks, totals,
 * warnings, the save) is work that the key's frame would otherwise wait for. So a field keeps
 * its latest text here and hands it on in the task after the next paint, or earlier, at once,
 * whenever something could depend on it having arrived:
 * - the next key or tap, before it is handled (a box that moves the focus on at two digits has
 *   moved it before the next digit goes in; a button sees the form as typed);
 * - the field going from the screen (its owner's save);
 * - the page being hidden or left (the app going to the background, a reload, a close), so
 *   nothing typed is lost with it.
 *
 * A field that loses the focus while its edit waits has its blur handled right after that edit,
 * so its owner's blur rules see the text. One edit per field: a later key replaces the text
 * still waiting, since each edit carries the whole text.
 */
const waiting = new Map<object, () => void>();
let cancelScheduled: (() => void) | undefined;
let listening = false;

/** Hands every waiting edit to its owner now, in the order the fields were first edited. */
export function flushPendingEdits(): void {
  cancelScheduled?.();
  cancelScheduled = undefined;
  // An owner may type into another field as it takes an edit (a box moving the focus on):
  // that edit waits for the next flush like any other.
  const due = [...waiting.values()];
  waiting.clear();
  for (const deliver of due) deliver();
}

/** Keeps `deliver` as `field`'s waiting edit, replacing the one it held. */
export function holdEdit(field: object, deliver: () => void): void {
  listenOnce();
  waiting.set(field, deliver);
  cancelScheduled ??= afterNextPaint(flushPendingEdits);
}

export function isEditWaiting(field: object): boolean {
  return waiting.has(field);
}

/**
 * Runs `then` right after `field`'s waiting edit, when that is handed on; false when no edit
 * waits, and the caller runs `then` itself.
 */
export function afterEdit(field: object, then: () => void): boolean {
  const deliver = waiting.get(field);
  if (!deliver) return false;
  waiting.set(field, () => {
    deliver();
    then();
  });
  return true;
}

/** Hands `field`'s waiting edit, if any, to its owner now. */
export function flushEdit(field: object): void {
  const deliver = waiting.get(field);
  if (!deliver) return;
  waiting.delete(field);
  deliver();
}

function listenOnce(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  // Capture on the document: before any handler of the page sees the key or the tap.
  for (const type of ['keydown', 'pointerdown', 'mousedown', 'touchstart'] as const) {
    document.addEventListener(type, flushPendingEdits, { capture: true });
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushPendingEdits();
  });
  window.addEventListener('pagehide', flushPendingEdits);
}
