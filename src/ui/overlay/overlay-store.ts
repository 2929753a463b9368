import type { ReactNode } from 'react';
import { Listeners } from '../../core/util/listeners';
import type { IconAsset } from '../icons/assets';

export type OverlayKind = 'dialog' | 'bottomSheet' | 'actionSheet';

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: () => ReactNode;
  /** Whether a tap outside the panel (or Escape) closes it. */
  readonly dismissible: boolean;
  readonly label?: string;
  readonly close: (value?: unknown) => void;
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
  readonly icon?: IconAsset;
  readonly variant: 'saving' | 'plain';
  /** Fading out; removed once the fade has run. */
  readonly leaving: boolean;
}

interface OverlayState {
  readonly entries: readonly OverlayEntry[];
  readonly toast: ToastEntry | null;
}

/** A toast stays at most this long, then fades out. */
export const toastMaxDurationMs = 2000;
export const toastFadeMs = 350;

let state: OverlayState = { entries: [], toast: null };
let nextId = 1;
const listeners = new Listeners();
const toastTimers = new Map<number, ReturnType<typeof setTimeout>[]>();

function setState(next: OverlayState) {
  state = next;
  listeners.notify();
}

export const overlayStore = {
  subscribe: listeners.subscribe,
  snapshot: (): OverlayState => state,
};

/** Opens an overlay on top of the others; resolves with the value it is closed with. */
export function openOverlay<T>(
  kind: OverlayKind,
  render: (close: (value?: T) => void) => ReactNode,
  { dismissible = true, label }: { dismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (value?: unknown) => {
      if (closed) return;
      closed = true;
      setState({ ...state, entries: state.entries.filter((entry) => entry.id !== id) });
      resolve(value as T | undefined);
    };
    const entry: OverlayEntry = { id, kind, render: () => render(close), dismissible, label, close };
    setState({ ...state, entries: [...state.entries, entry] });
  });
}

/** Closes the overlay on top (the Android back button); false when none is open. */
export function closeTopOverlay(value?: unknown): boolean {
  const top = state.entries.at(-1);
  if (!top) return false;
  top.close(value);
  return true;
}

/** Closes every open overlay, newest first (a navigation that clears the page stack). */
export function dismissAllOverlays(): void {
  for (const entry of [...state.entries].reverse()) entry.close(undefined);
}

export function hasOpenOverlay(): boolean {
  return state.entries.length > 0;
}

function clearToastTimers(id: number) {
  for (const timer of toastTimers.get(id) ?? []) clearTimeout(timer);
  toastTimers.delete(id);
}

function startLeaving(id: number) {
  if (state.toast?.id !== id || state.toast.leaving) return;
  clearToastTimers(id);
  setState({ ...state, toast: { ...state.toast, leaving: true } });
  toastTimers.set(id, [
    setTimeout(() => {
      toastTimers.delete(id);
      if (state.toast?.id === id) setState({ ...state, toast: null });
    }, toastFadeMs),
  ]);
}

// Only the saving toast is taken over: it is hidden as "whatever is shown", while a plain toast
// is cancelled by its own id, which must stay its own.
const sameToast = (shown: ToastEntry, toast: Omit<ToastEntry, 'id' | 'leaving'>): boolean =>
  toast.variant === 'saving' && shown.variant === 'saving' && shown.text === toast.text && shown.icon === toast.icon;

/**
 * Shows a toast in place of any other; it hides itself after two seconds. Returns its id.
 * The saving toast shown again (a save at every keystroke) stays on screen with its two seconds
 * started again, and comes back if it was fading out, rather than being drawn anew each time.
 */
export function showToast(toast: Omit<ToastEntry, 'id' | 'leaving'>): number {
  const shown = state.toast;
  if (shown) clearToastTimers(shown.id);
  const again = shown !== null && sameToast(shown, toast);
  const id = again ? shown.id : nextId++;
  if (!again) setState({ ...state, toast: { ...toast, id, leaving: false } });
  else if (shown.leaving) setState({ ...state, toast: { ...shown, leaving: false } });
  toastTimers.set(id, [setTimeout(() => startLeaving(id), toastMaxDurationMs)]);
  return id;
}

/** Fades out the toast `id`, or whatever toast is shown when no id is given. */
export function hideToast(id?: number): void {
  const current = state.toast;
  if (!current || (id !== undefined && current.id !== id)) return;
  startLeaving(current.id);
}

/** Tests only: back to no overlays and no toast, timers cleared. */
export function resetOverlays(): void {
  for (const id of [...toastTimers.keys()]) clearToastTimers(id);
  setState({ entries: [], toast: null });
}
