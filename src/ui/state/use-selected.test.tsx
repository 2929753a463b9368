/*
 * Tests the shallow comparison by itself, then the hook built on it inside rendered components.
 * The Store here changes its fields in place and tells its listeners synchronously, so a redraw
 * depends on what the selector returns and not on a new store object. Store changes made directly
 * by a test run inside act, so React has finished drawing before the counts are read.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { memo } from 'react';
import { describe, expect, it } from 'vitest';
import { sameSelection, useSelected } from './use-selected';

/** A store shaped like the screens' controllers: fields changed in place, then the listeners told. */
class Store {
  text = '';
  count = 0;
  readonly listeners = new Set<() => void>();
  /**
   * An arrow property keeps `this` when useSelected passes the function on unbound, and stays one
   * function per store, so redraws do not subscribe again.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  change(update: (store: Store) => void) {
    update(this);
    for (const listener of this.listeners) listener();
  }
}

describe('sameSelection', () => {
  // Values are compared one level deep: equal nested objects differ by identity, and a key holding
  // undefined still counts as a key.
  it.each([
    [1, 1, true],
    [{ a: 1, b: 'x' }, { a: 1, b: 'x' }, true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [1, 2], true],
    [[1, 2], [1, 2, 3], false],
    [[1], { 0: 1 }, false],
    [{ nested: { a: 1 } }, { nested: { a: 1 } }, false],
  ])('%j against %j: %s', (a, b, same) => expect(sameSelection(a, b)).toBe(same));
});

describe('useSelected', () => {
  it('draws a part again only when its own selection changes', () => {
    const store = new Store();
    const drawn = { text: 0, count: 0 };
    const Text = memo(function Text() {
      drawn.text += 1;
      return <span>{useSelected(store, (s) => ({ text: s.text })).text}</span>;
    });
    const Count = memo(function Count() {
      drawn.count += 1;
      return <span>{useSelected(store, (s) => s.count)}</span>;
    });
    render(
      <>
        <Text />
        <Count />
      </>,
    );
    act(() => store.change((s) => (s.text = 'a')));
    // The selector builds a new object with the same text, so the earlier snapshot is kept and
    // nothing is drawn.
    act(() => store.change((s) => (s.text = 'a')));
    act(() => store.change((s) => (s.count = 1)));
    // Each part is drawn once at first and once for its own change.
    expect(drawn).toEqual({ text: 2, count: 2 });
  });

  it('keeps every key of a controlled field whose text it selects', async () => {
    const store = new Store();
    function Field() {
      const text = useSelected(store, (s) => s.text);
      return <input aria-label="Notas" value={text} onChange={(event) => store.change((s) => (s.text = event.target.value))} />;
    }
    render(<Field />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Notas' }), 'sem atraso');
    expect(screen.getByRole('textbox', { name: 'Notas' })).toHaveProperty('value', 'sem atraso');
    expect(store.text).toBe('sem atraso');
  });
});
