/*
 * Drives a rendered work-period line with real clicks and keys, and checks the fields, the focus,
 * the reported times and the delete dialog. `renderLine` mounts the line beside an overlay host
 * and collects its callbacks in arrays. The tests type through `type`, which hands over pending
 * edits before anything is read. Expectations then look at three places: the inputs, the collected
 * reports and the period record the line writes into.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { TimeSlot } from '../../core/models/time-slot';
import { formattedTime } from '../../core/util/date-extensions';
import { wallClockAt } from '../../core/util/wall-clock';
import { OverlayHost } from '../../ui/overlay/overlay-host';
import { resetOverlays } from '../../ui/overlay/overlay-store';
import { flushPendingEdits } from '../../ui/fields/pending-edits';
import { timeOrderWarning, TimeSlotInsertionWidget } from './time-slot-insertion-widget';

// The overlay store lives outside the rendered line, so a dialog left open by one test would
// otherwise reach the next. The reset may redraw a mounted host, hence `act`.
afterEach(() => act(() => resetOverlays()));

/**
 * Typing, then the edits handed to the line as after the next paint. On a busy machine an
 * edit's own handover after the paint can come between two keys, outside act: the wait lets
 * the line draw what it took then, before the test looks.
 */
async function type(keys: string): Promise<void> {
  await userEvent.keyboard(keys);
  await act(async () => {
    flushPendingEdits();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Months count from zero in `Date`, so 4 is May and the line shows 01/05/2024.
 */
const day = new Date(2024, 4, 1);

/**
 * The default period is built anew at each call, so no test sees times written by another.
 */
function renderLine({ index = 0, slot = new TimeSlot(), isSubmitted = false } = {}) {
  const reports: { side: 'start' | 'end'; start: string; end: string }[] = [];
  const deleted: number[] = [];
  const errors: boolean[] = [];
  // The times are turned into text at the moment of the report. The line edits one record in
  // place, so keeping the record itself would make every entry show the final times.
  const report = (side: 'start' | 'end') => (_index: number, period: TimeSlot) =>
    reports.push({ side, start: formattedTime(period.startTime), end: formattedTime(period.endTime) });
  render(
    <>
      <TimeSlotInsertionWidget
        index={index}
        timeSlot={slot}
        date={day}
        isSubmitted={isSubmitted}
        onStartTimeChanged={report('start')}
        onEndTimeChanged={report('end')}
        onDelete={(position) => deleted.push(position)}
        onErrorChanged={(_period, inError) => errors.push(inError)}
      />
      <OverlayHost />
    </>,
  );
  // Labels count periods from 1: index 0 is found as "Hora de início do período 1".
  const field = (name: string) => screen.getByRole('textbox', { name: `${name} do período ${index + 1}` }) as HTMLInputElement;
  return {
    slot,
    reports,
    deleted,
    errors,
    startHour: field('Hora de início'),
    startMinute: field('Minutos de início'),
    endHour: field('Hora de fim'),
    endMinute: field('Minutos de fim'),
  };
}

describe('TimeSlotInsertionWidget', () => {
  // After "0" and "08" the minute is still empty, so the first report carries no time. "3" gives
  // 08:03 and the last "0" gives 08:30; the second digit of each field moves the focus on.
  it('typing 0, 8, 3, 0 fills 08:30 and leaves the focus in the end hour, reporting every step', async () => {
    const line = renderLine();
    await userEvent.click(line.startHour);
    await type('0830');
    expect([line.startHour.value, line.startMinute.value]).toEqual(['08', '30']);
    expect(document.activeElement).toBe(line.endHour);
    const starts = line.reports.filter((r) => r.side === 'start').map((r) => r.start);
    expect(starts[0]).toBe('');
    expect(starts).toContain('08:03');
    expect(starts.at(-1)).toBe('08:30');
    expect(formattedTime(line.slot.startTime)).toBe('08:30');
    expect(line.slot.startTime?.day).toBe(1);
  });

  // "12" fills the hour and moves on, so the 3 lands in the minute. It is read before that field
  // is left, which is why it is not yet "03".
  it('both time fields take at most two digits', async () => {
    const line = renderLine();
    await userEvent.click(line.startHour);
    await type('123');
    expect([line.startHour.value, line.startMinute.value]).toEqual(['12', '3']);
    // The end minute keeps the focus: a third digit there is refused.
    await userEvent.click(line.endMinute);
    await type('456');
    expect(line.endMinute.value).toBe('45');
  });

  it('a single digit gets its leading zero when the field is left', async () => {
    const line = renderLine();
    await userEvent.click(line.startHour);
    await type('7');
    // Any other field would do: leaving the start hour is what pads 7 to 07.
    await userEvent.click(line.endMinute);
    expect(line.startHour.value).toBe('07');
  });

  it('an end before its start marks the end and shows the warning; an hour of 25 is marked and reported as no time, and the line says it is in error', async () => {
    // Only the start is given, 10:00 on 1 May. The end takes its date from the timesheet's day, so
    // 09:30 falls before it.
    const line = renderLine({ slot: new TimeSlot({ startTime: wallClockAt(new Date(2024, 4, 1), 10, 0) }) });
    await userEvent.click(line.endHour);
    await type('0930');
    expect(screen.getByText(timeOrderWarning)).toBeTruthy();
    expect(line.endHour.getAttribute('aria-invalid')).toBe('true');
    expect(line.startHour.getAttribute('aria-invalid')).toBeNull();

    // Emptying the hour alone does not lift the mark, since looks are recomputed once both parts
    // hold text. The next hour, 25, has two digits, so the focus moves on although it is no valid
    // hour.
    await userEvent.clear(line.endHour);
    await type('25');
    expect(document.activeElement).toBe(line.endMinute);
    await type('00');
    expect(line.endHour.getAttribute('aria-invalid')).toBe('true');
    expect(line.reports.at(-1)).toEqual({ side: 'end', start: '10:00', end: '' });
    expect(line.errors.at(-1)).toBe(true);
    // 11:30 is well formed and after 10:00, so the same side loses its mark and the line reports
    // that it left the error state.
    await userEvent.clear(line.endHour);
    await type('1130');
    expect(line.errors.at(-1)).toBe(false);
  });

  it('the first line has no delete button', () => {
    renderLine();
    expect(screen.queryByRole('button', { name: /Eliminar Período/ })).toBeNull();
  });

  it('"Confirmar" deletes a later line, "Cancelar" keeps it', async () => {
    // Index 1 is the first position that can be deleted. Its button says 2, while the callback
    // gets the zero-based 1.
    const line = renderLine({ index: 1 });
    const remove = screen.getByRole('button', { name: 'Eliminar Período de trabalho 2' });
    await userEvent.click(remove);
    expect(screen.getByText('Deseja eliminar este Período de trabalho?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(line.deleted).toEqual([]);
    // The same button is pressed again, which also shows that "Cancelar" left the line in place.
    await userEvent.click(remove);
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(line.deleted).toEqual([1]);
  });

  it('a line of a submitted timesheet shows its times read-only, without a delete button', () => {
    // Both ends are set so that all four fields have text to show. The date box stays a button in
    // the page and is marked disabled, so it is still found by its role.
    const slot = new TimeSlot({ startTime: wallClockAt(new Date(2024, 4, 1), 8, 0), endTime: wallClockAt(new Date(2024, 4, 1), 12, 30) });
    const line = renderLine({ index: 1, slot, isSubmitted: true });
    expect([line.startHour.value, line.startMinute.value, line.endHour.value, line.endMinute.value]).toEqual(['08', '00', '12', '30']);
    expect(line.startHour.readOnly && line.endMinute.readOnly).toBe(true);
    expect(screen.queryByRole('button', { name: /Eliminar Período/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Data de fim do período 2: 01/05/2024' }).getAttribute('aria-disabled')).toBe('true');
  });
});
