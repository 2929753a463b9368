/*
 * Checks that the state holder reports each real change to its subscribers and drops a repeated
 * one.
 */
import { describe, expect, it } from 'vitest';
import { keyboardStateHolder } from './types';

describe('the keyboard state', () => {
  it('tells a keyboard that covers the page, one that shrinks the view, and none', () => {
    const holder = keyboardStateHolder();
    const seen: unknown[] = [];
    holder.subscribe((state) => seen.push(state));
    holder.update(310);
    holder.update(0, true);
    // Equal to the state before it, so no listener runs: four updates give three entries.
    holder.update(0, true);
    holder.update(0, false);
    expect(seen).toEqual([
      { visible: true, height: 310 },
      { visible: true, height: 0 },
      { visible: false, height: 0 },
    ]);
  });
});
