/*
 * Exercises toasts and sheets through a mounted `OverlayHost`, with a fake on-screen keyboard
 * behind the platform port. Toast tests move a fake clock through the display and fade times or
 * change the keyboard height; sheet tests click or close from the store and check the resolved
 * value, the remaining panels and the focus. The overlay store and the keyboard state are shared
 * by the tests, so both are put back between them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyboardPort, keyboardStateHolder, type OnScreenKeyboard } from '../../platform/keyboard/types';
import { OverlayHost } from './overlay-host';
import { closeTopOverlay, resetOverlays, toastFadeMs, toastMaxDurationMs } from './overlay-store';
import { showActionSheet, showModalBottomSheet } from './show-overlay';
import { showSavingToast, withSavingToast } from './toast-utils';

const keyboard = keyboardStateHolder();
const fakeKeyboard: OnScreenKeyboard = { current: keyboard.current, subscribe: keyboard.subscribe, hide: async () => keyboard.update(0) };

// Without a port the host would read a constant hidden keyboard and subscribe to nothing, so
// height changes would never reach the toast.
beforeAll(() => keyboardPort.set(fakeKeyboard));
beforeEach(() => keyboard.update(0));
afterEach(() => {
  // Runs before the real clock returns, so that pending toast timers are cleared by the same fake
  // clock that created them.
  act(() => resetOverlays());
  vi.useRealTimers();
});

const toast = () => screen.queryByRole('status');

describe('saving toast', () => {
  it('shows "A Guardar Dados" while the save runs and removes it after', async () => {
    // The fake clock must be in place before the toast is shown, because showing it already
    // schedules its timeout.
    vi.useFakeTimers();
    render(<OverlayHost />);
    let finish!: () => void;
    let saving!: Promise<void>;
    act(() => {
      // The promise executor runs at once, so `finish` is set by the time this statement ends and
      // the test decides when the save completes.
      saving = withSavingToast(new Promise<void>((resolve) => (finish = resolve)));
    });
    expect(toast()?.textContent).toBe('A Guardar Dados');
    await act(async () => {
      finish();
      await saving;
    });
    // Hiding only starts the fade; the toast leaves the page when that has run. 350 ms is far
    // short of the 2000 ms limit, so its absence shows that the end of the save hid it.
    act(() => vi.advanceTimersByTime(toastFadeMs));
    expect(toast()).toBeNull();
  });

  it('removes the toast when the save fails, and the failure reaches the caller', async () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    await act(async () => {
      // Here the save is passed as a function rather than as a promise already running.
      await expect(withSavingToast(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    });
    act(() => vi.advanceTimersByTime(toastFadeMs));
    expect(toast()).toBeNull();
  });

  it('stays at most two seconds', () => {
    vi.useFakeTimers();
    render(<OverlayHost />);
    act(() => void showSavingToast());
    // At 1999 ms the toast is fully shown. The next step reaches 2000 ms, where the fade timer is
    // created, and goes on through its 350 ms, to 2350 ms in total.
    act(() => vi.advanceTimersByTime(toastMaxDurationMs - 1));
    expect(toast()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1 + toastFadeMs));
    expect(toast()).toBeNull();
  });

  it('sits just above the on-screen keyboard while it is open, near the bottom otherwise', () => {
    render(<OverlayHost />);
    act(() => void showSavingToast());
    const closedBottom = parseFloat(toast()!.style.bottom);
    act(() => keyboard.update(300));
    expect(parseFloat(toast()!.style.bottom)).toBeGreaterThan(300);
    // The gap over the open keyboard is positive but smaller than the resting gap: the toast does
    // not simply move up by the keyboard's 300.
    expect(parseFloat(toast()!.style.bottom)).toBeLessThan(300 + closedBottom);
    act(() => keyboard.update(0));
    expect(parseFloat(toast()!.style.bottom)).toBe(closedBottom);
  });
});

describe('bottom sheets and action sheets', () => {
  it('a bottom sheet resolves with the value it is closed with', async () => {
    render(<OverlayHost />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showModalBottomSheet<string>((close) => <button onClick={() => close('Guardado')}>Guardar</button>, {
        label: 'Refeições e Abonos',
      });
    });
    expect(screen.getByRole('dialog', { name: 'Refeições e Abonos' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    await expect(result).resolves.toBe('Guardado');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['Galeria', 'gallery'],
    ['Camera', 'camera'],
    ['Cancelar', undefined],
  ])('an action sheet tapped on "%s" resolves with %s', async (label, expected) => {
    render(<OverlayHost />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showActionSheet({
        actions: [
          { label: 'Galeria', value: 'gallery' },
          { label: 'Camera', value: 'camera' },
        ],
      });
    });
    await userEvent.click(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['gives the focus back to the button that opened it', false, 'Abrir'],
    ['leaves the focus in a field the driver moved to before it closed', true, 'Nota'],
  ])('a sheet that closes %s', (_, moveToField, focused) => {
    render(
      <>
        <button>Abrir</button>
        <textarea aria-label="Nota" />
        <OverlayHost />
      </>,
    );
    // The layer remembers the focused element when it mounts, so the button needs the focus before
    // the sheet opens.
    screen.getByRole('button', { name: 'Abrir' }).focus();
    act(() => void showModalBottomSheet(() => <p>Folha</p>, { label: 'Refeições e Abonos' }));
    // This puts the focus outside the panel, and the layer's cleanup then leaves it alone;
    // otherwise it is still in the panel and goes back to the button.
    if (moveToField) screen.getByRole('textbox', { name: 'Nota' }).focus();
    act(() => void closeTopOverlay());
    // The button has no `aria-label`, so it is identified by its text, and the text area by its
    // label.
    expect(document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent).toBe(focused);
  });

  it('the back action closes the overlay on top only', () => {
    render(<OverlayHost />);
    act(() => {
      void showModalBottomSheet(() => <p>Folha</p>, { label: 'Selecionar Data' });
      // Opened second, so it is the last entry in the store and the one `closeTopOverlay` takes.
      void showActionSheet({ title: 'Adicionar imagem', actions: [{ label: 'Galeria', value: 1 }] });
    });
    let closed = false;
    act(() => {
      closed = closeTopOverlay();
    });
    expect(closed).toBe(true);
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Selecionar Data']);
  });
});
