/*
 * Checks the yes/no pair and the checkbox through what a user can reach: roles, accessible names
 * and clicks. The pair keeps its own answer, so its tests read the resulting looks from the page,
 * whereas the checkbox tests look at the value handed to the callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ElementLook } from '../looks/element-look';
import { AppCheckbox } from './app-checkbox';
import { YesNoButton } from './yes-no-button';

/**
 * A function rather than a constant, so that each call reads `data-look` as it stands after the
 * latest click or render.
 */
const looks = () => ({
  yes: screen.getByRole('button', { name: 'Sim' }).dataset.look,
  no: screen.getByRole('button', { name: 'Não' }).dataset.look,
});

describe('YesNoButton', () => {
  it('without an answer shows both choices unfilled', () => {
    render(<YesNoButton onChanged={() => {}} marginNumber={40} isClean={null} />);
    expect(looks()).toEqual({ yes: ElementLook.notFilled, no: ElementLook.notFilled });
  });

  // No `isClean` is passed, so both choices start unfilled; one tap must change both, because the
  // choice not taken moves from `notFilled` to `filled`.
  it.each([
    ['Sim', true, { yes: ElementLook.selected, no: ElementLook.filled }],
    ['Não', false, { yes: ElementLook.filled, no: ElementLook.selected }],
  ])('a tap on "%s" highlights it and hands %s to the action', async (name, value, expected) => {
    const onChanged = vi.fn();
    render(<YesNoButton onChanged={onChanged} marginNumber={40} />);
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onChanged).toHaveBeenCalledWith(value);
    expect(looks()).toEqual(expected);
  });

  // The tap goes to the other answer on purpose: had it been accepted, the two looks would have
  // swapped.
  it('once submitted ignores taps and shows the answer in the submitted look', async () => {
    const onChanged = vi.fn();
    render(<YesNoButton onChanged={onChanged} marginNumber={40} isClean submitted />);
    await userEvent.click(screen.getByRole('button', { name: 'Não' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(looks()).toEqual({ yes: ElementLook.submitted, no: ElementLook.filled });
  });

  it('disabled ignores taps', async () => {
    const onChanged = vi.fn();
    render(<YesNoButton onChanged={onChanged} marginNumber={40} enabled={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Sim' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(looks()).toEqual({ yes: ElementLook.notFilled, no: ElementLook.notFilled });
  });

  // `rerender` keeps the mounted component and its state, and `isClean` only seeds that state on
  // mount, so "Não" stays selected.
  it('keeps its own answer when the caller later passes another initial value', async () => {
    const { rerender } = render(<YesNoButton onChanged={() => {}} marginNumber={40} isClean={false} />);
    rerender(<YesNoButton onChanged={() => {}} marginNumber={40} isClean />);
    expect(looks()).toEqual({ yes: ElementLook.filled, no: ElementLook.selected });
  });

  // In a window 1024 wide, (1024 − 40) × 0.41 gives about 403.44 pixels.
  it('sizes each choice as (screen width − margin) × 0.41', () => {
    render(<YesNoButton onChanged={() => {}} marginNumber={40} />);
    const expected = `${(window.innerWidth - 40) * 0.41}px`;
    expect(screen.getByRole('button', { name: 'Sim' }).style.width).toBe(expected);
  });
});

describe('AppCheckbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('ticked %s: a tap asks for %s', async (value, next) => {
    // Nothing feeds the new value back, so only the request is checked, not a changed tick.
    const onChanged = vi.fn();
    render(<AppCheckbox label="Vazio" value={value} onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'Vazio' });
    expect(box.getAttribute('aria-checked')).toBe(String(value));
    await userEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(next);
  });

  it('disabled ignores taps', async () => {
    const onChanged = vi.fn();
    render(<AppCheckbox label="Vazio" value={false} onChanged={onChanged} enabled={false} />);
    await userEvent.click(screen.getByRole('checkbox', { name: 'Vazio' }));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
