/*
 * Opens dialogs through `showAppDialog` and checks both the visible panel and the value the
 * promise resolves to. An opened entry goes into the module-level overlay store, the mounted
 * `OverlayHost` draws it, and a button click runs the entry's close function, which removes it and
 * settles the promise. Because that store outlives a test, it is emptied after each one.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '../overlay/overlay-host';
import { hasOpenOverlay, resetOverlays } from '../overlay/overlay-store';
import { showAppDialog, type AppDialogProps } from './app-dialog';

// Emptying the store notifies a host that may still be mounted, hence `act`. Dialogs left open are
// dropped without being closed, so their promises stay pending.
afterEach(() => act(() => resetOverlays()));

const warning: AppDialogProps = {
  title: 'Os dados registados não foram guardados',
  message: 'Para não perder os dados registados, deverá submeter a informação.',
  icon: 'assets/icons/icon_alert.svg',
  confirmLabel: 'Submeter dados registados',
  cancelLabel: 'Sair Sem Submeter',
};

function open(props: AppDialogProps, options?: { barrierDismissible?: boolean }) {
  let result!: ReturnType<typeof showAppDialog>;
  // The block body keeps the promise from being returned to `act`, which would then turn
  // asynchronous and wait for a dialog that is still open.
  act(() => {
    result = showAppDialog(props, options);
  });
  return result;
}

describe('AppDialog', () => {
  it('without a cancel label shows one button', () => {
    render(<OverlayHost />);
    open({ ...warning, cancelLabel: undefined });
    const dialog = screen.getByRole('dialog', { name: warning.title });
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['Submeter dados registados']);
  });

  it.each([
    ['Submeter dados registados', 'confirm'],
    ['Sair Sem Submeter', 'cancel'],
  ] as const)('"%s" closes the dialog before its action runs', async (label, choice) => {
    const seen: boolean[] = [];
    // Reads the store at the moment the action runs: `close` removes the entry synchronously, so
    // an action called after it records `false`. Sharing one recorder also shows that only one of
    // the two actions ran.
    const record = () => seen.push(hasOpenOverlay());
    render(<OverlayHost />);
    const result = open({ ...warning, onConfirm: record, onCancel: record });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(seen).toEqual([false]);
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(result).resolves.toBe(choice);
  });

  it.each([
    ['', 'Reunião de segurança na sexta-feira.'],
    ['  ', 'Reunião de segurança na sexta-feira.'],
  ])('a notice titled %j has no title row and is named by its message', (title, message) => {
    render(<OverlayHost />);
    open({ ...warning, title, message, cancelLabel: undefined });
    // The panel takes this name from `dialogName`; the region inside it is named through the id of
    // the message paragraph.
    const dialog = screen.getByRole('dialog', { name: message });
    expect(within(dialog).queryByRole('heading')).toBeNull();
    expect(within(dialog).getByRole('region', { name: message })).toBeTruthy();
  });

  it('a long untitled message names its dialog by its start', () => {
    render(<OverlayHost />);
    // 8 characters repeated 100 times make 800; the name keeps the first 120 and adds an ellipsis,
    // 121 in all, so its last character is dropped before comparing.
    const message = 'Atenção '.repeat(100);
    open({ ...warning, title: '', message, cancelLabel: undefined });
    const name = screen.getByRole('dialog').getAttribute('aria-label') ?? '';
    expect(message.startsWith(name.slice(0, -1))).toBe(true);
    expect(name.length).toBeLessThan(message.length);
  });

  it('dialogs opened one after another stack, the last on top', async () => {
    render(<OverlayHost />);
    open({ ...warning, title: 'Aviso 1', confirmLabel: 'Ok, compreendi' });
    open({ ...warning, title: 'Aviso 2', confirmLabel: 'Ok, compreendi' });
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs.map((d) => d.getAttribute('aria-label'))).toEqual(['Aviso 1', 'Aviso 2']);
    expect(dialogs[1].getAttribute('aria-modal')).toBe('true');
    // Both dialogs carry the same button label, so the search is limited to the upper panel.
    await userEvent.click(within(dialogs[1]).getByRole('button', { name: 'Ok, compreendi' }));
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['Aviso 1']);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a tap outside with barrierDismissible %s leaves %i dialog(s)', async (barrierDismissible, left) => {
    const { container } = render(<OverlayHost />);
    const result = open(warning, { barrierDismissible });
    await userEvent.click(container.querySelector('.overlay-layer__barrier')!);
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    // With `false` the dialog is still open and its promise pending, so awaiting it would hang the
    // test.
    if (barrierDismissible) await expect(result).resolves.toBeUndefined();
  });

  it('shows the success disc for a success and the warning disc otherwise', () => {
    const { container } = render(<OverlayHost />);
    open({ ...warning, success: true, title: 'Sucesso' });
    open({ ...warning, title: 'Aviso' });
    const discs = [...container.querySelectorAll<HTMLElement>('.icon-disc')].map((disc) => disc.style.background);
    expect(discs[0]).toContain('#16C53D');
    expect(discs[1]).toContain('#FF5C00');
  });
});
