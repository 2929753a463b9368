/*
 * Checks when the saving toast appears, lingers and leaves, using the real overlay host and fake
 * timers. Each test settles its saves by hand and moves the clock in steps, so the expectations
 * hold at exact moments.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboardPort, keyboardStateHolder, type OnScreenKeyboard } from '../../platform/keyboard/types';
import { OverlayHost } from '../../ui/overlay/overlay-host';
import { resetOverlays, toastFadeMs } from '../../ui/overlay/overlay-store';
import { SavingToast, savingToastLingerMs } from './saving-toast';

const keyboard = keyboardStateHolder();
const fakeKeyboard: OnScreenKeyboard = { current: keyboard.current, subscribe: keyboard.subscribe, hide: async () => keyboard.update(0) };

beforeAll(() => keyboardPort.set(fakeKeyboard));
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  // The overlays are reset while the fake clock is still installed, and inside `act` so the
  // mounted host can redraw.
  act(() => resetOverlays());
  vi.useRealTimers();
});

const toast = () => screen.queryByRole('status');
/**
 * 20 ms is a little more than one frame at 60 Hz, about 16.7 ms.
 */
const frame = () => act(() => vi.advanceTimersByTime(20));

function save() {
  // The promise executor runs synchronously, so `finish` is assigned before `save` returns. The
  // async `act` in `finish` lets the promise's followers run before the test goes on.
  let finish!: () => void;
  const work = new Promise<void>((resolve) => (finish = resolve));
  return { work, finish: async () => act(async () => finish()) };
}

describe('the saving toast of a screen', () => {
  it('comes after the next paint, stays while any save runs, and goes a moment after the last', async () => {
    const holder = new SavingToast();
    const first = save();
    const second = save();
    act(() => void holder.during(first.work));
    expect(toast()).toBeNull();
    frame();
    expect(toast()?.textContent).toBe('A Guardar Dados');
    act(() => void holder.during(second.work));
    await first.finish();
    // Long enough for a toast to linger and fade, yet it must stay because the second save is
    // still pending.
    act(() => vi.advanceTimersByTime(savingToastLingerMs + toastFadeMs));
    expect(toast()).not.toBeNull();
    await second.finish();
    // Stops one millisecond short of the linger time, pinning the moment at which leaving may
    // begin.
    act(() => vi.advanceTimersByTime(savingToastLingerMs - 1));
    expect(toast()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1 + toastFadeMs));
    expect(toast()).toBeNull();
  });

  it('keeps one toast on screen, drawn once, while saves follow each other as keys are typed', async () => {
    const holder = new SavingToast();
    const first = save();
    act(() => void holder.during(first.work));
    frame();
    const shown = toast();
    await first.finish();
    // The next save starts 100 ms before the linger ends, and the 20 ms frame still leaves 80 ms,
    // so the toast must be the same DOM node and not be leaving.
    act(() => vi.advanceTimersByTime(savingToastLingerMs - 100));
    const next = save();
    act(() => void holder.during(next.work));
    frame();
    await next.finish();
    expect(toast()).toBe(shown);
    expect(shown?.className).not.toContain('leaving');
  });

  it('passes a failed save on, and the toast still goes', async () => {
    const holder = new SavingToast();
    let failure: unknown;
    await act(async () => {
      await holder.around(() => Promise.reject(new Error('disk full'))).catch((error: unknown) => (failure = error));
    });
    expect(failure).toEqual(new Error('disk full'));
    frame();
    act(() => vi.advanceTimersByTime(savingToastLingerMs + toastFadeMs));
    expect(toast()).toBeNull();
  });

  it('goes with its screen, even before it was shown', () => {
    const holder = new SavingToast();
    // This promise never settles, so only `dispose` can end the toast, here before its first
    // frame.
    act(() => void holder.during(new Promise(() => undefined)));
    act(() => holder.dispose());
    frame();
    expect(toast()).toBeNull();
  });
});
