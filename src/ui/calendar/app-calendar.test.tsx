/*
 * Exercises the calendar alone and inside the date sheet, using the real day picker with May 2024
 * as the month. Because the calendar loads lazily, each test waits for its caption through
 * `loaded` before touching a day.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../overlay/overlay-host';
import { resetOverlays } from '../overlay/overlay-store';
import { AppCalendar } from './app-calendar';
import { showDateSheet, type DateSheetResult } from './date-sheet';

// Clears open overlays so none reaches the next test; `act` lets React apply the resulting updates
// first.
afterEach(() => act(() => resetOverlays()));

/**
 * Months count from 0, so 4 is May; the 17th is a Friday.
 */
const selected = new Date(2024, 4, 17);
/**
 * The day is padded to match the ISO attribute: 9 looks for "2024-05-09".
 */
const dayButton = (day: number) =>
  document.querySelector<HTMLElement>(`[data-day="2024-05-${String(day).padStart(2, '0')}"] button`)!;
// The calendar is loaded on first use; its first load in a test run includes the transform.
const loaded = () => screen.findByText('Maio 2024', {}, { timeout: 5000 });

describe('AppCalendar', () => {
  it('opens on the selected month with Portuguese weekday labels, Monday first', async () => {
    render(<AppCalendar selected={selected} onSelect={() => {}} />);
    await loaded();
    const headers = [...document.querySelectorAll('.rdp-weekday')].map((header) => header.textContent);
    expect(headers).toEqual(['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sab', 'Dom']);
    expect(dayButton(17).closest('td')?.getAttribute('aria-selected')).toBe('true');
  });

  it('hands the picked day to the caller', async () => {
    const onSelect = vi.fn();
    render(<AppCalendar selected={selected} onSelect={onSelect} />);
    await loaded();
    await userEvent.click(dayButton(20));
    expect(onSelect).toHaveBeenCalledWith(new Date(2024, 4, 20));
  });

  // The 19th is a Sunday, the 9th precedes the first date, and the 26th, also a Sunday, follows
  // the last. The 10th stays pickable although `firstDate` is at 15:30, since limits compare whole
  // days.
  it('days refused by the test, or outside the first and last dates, cannot be picked', async () => {
    const onSelect = vi.fn();
    render(
      <AppCalendar
        selected={selected}
        onSelect={onSelect}
        canSelectDay={(day) => day.getDay() !== 0}
        firstDate={new Date(2024, 4, 10, 15, 30)}
        lastDate={new Date(2024, 4, 25)}
      />,
    );
    await loaded();
    for (const day of [19, 9, 26]) await userEvent.click(dayButton(day));
    expect(onSelect).not.toHaveBeenCalled();
    await userEvent.click(dayButton(10));
    expect(onSelect).toHaveBeenCalledWith(new Date(2024, 4, 10));
  });
});

describe('showDateSheet', () => {
  it.each([
    ['Hoje', { kind: 'today' }],
    ['day', { kind: 'day', date: new Date(2024, 4, 21) }],
  ] as const)('closes on %s with its result', async (what, expected: DateSheetResult) => {
    render(<OverlayHost />);
    let result!: Promise<DateSheetResult | undefined>;
    // The braces keep the promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous. The promise settles only once the sheet closes.
    act(() => {
      result = showDateSheet({ selected });
    });
    expect(screen.getByRole('dialog', { name: 'Selecionar Data' })).toBeTruthy();
    await loaded();
    await userEvent.click(what === 'Hoje' ? screen.getByRole('button', { name: 'Hoje' }) : dayButton(21));
    await expect(result).resolves.toEqual(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
