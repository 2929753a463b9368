import { useRef, useSyncExternalStore } from 'react';
import type { Subscribable } from '../../core/util/listeners';

/** The same selection: one value, or two arrays or plain objects holding the same values under the same keys. */
export function sameSelection(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && Object.is(left[key], right[key]));
}

/**
 * The part of `source` a view draws: the view is drawn again only when this part changes, not
 * at every change of the source. `select` may build a new object or array each time: it counts
 * as changed only when one of its values does. A change told while a field hands on an edit
 * is drawn before that field compares its text with the selection again, so a field whose text
 * is selected here keeps the text it handed on.
 */
export function useSelected<S extends Subscribable, T>(source: S, select: (source: S) => T): T {
  const last = useRef<{ value: T } | null>(null);
  const snapshot = (): T => {
    const next = select(source);
    const previous = last.current;
    if (previous && sameSelection(previous.value, next)) return previous.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(source.subscribe, snapshot, snapshot);
}
