/*
 * Checks the rules of a work-period line without drawing it: opening looks, submission, error
 * marks and the times written into the period. Each test builds a state with `setUpLine`, changes
 * texts or dates through the copying helpers, and passes the result to `updateLook`. That call
 * returns the new looks and also changes the given slot, so both are checked.
 */
import { describe, expect, it } from 'vitest';
import { TimeSlot } from '../../core/models/time-slot';
import { formattedTime } from '../../core/util/date-extensions';
import { wallClockAt } from '../../core/util/wall-clock';
import { ElementLook } from '../../ui/looks/element-look';
import { setUpLine, shownLine, updateLook, withDate, withText } from './time-slot-line';

/**
 * 1 May 2024, as months count from zero.
 */
const day = new Date(2024, 4, 1);

describe('a work-period line', () => {
  it.each([
    [0, new TimeSlot(), ElementLook.mandatory, ElementLook.filled],
    [1, new TimeSlot(), ElementLook.notFilled, ElementLook.filled],
    [1, new TimeSlot({ startTime: wallClockAt(new Date(2024, 4, 1), 8, 0) }), ElementLook.filled, ElementLook.filled],
  ])('line %i opens with start time look %s and date look %s', (index, slot, timeLook, dateLook) => {
    // The date look is filled in all three cases, because a side without a time falls back to the
    // timesheet's day.
    const state = setUpLine(index, slot, day, false);
    expect([state.startTimeLook, state.startDateLook]).toEqual([timeLook, dateLook]);
    expect(state.start.date).toBe('01/05/2024');
  });

  it('a line created before the timesheet was submitted turns submitted in every part', () => {
    // The state is built as not submitted and covered only when shown, as for a line already on
    // screen at submission.
    const shown = shownLine(setUpLine(0, new TimeSlot(), day, false), true);
    expect([shown.startTimeLook, shown.startDateLook, shown.endTimeLook, shown.endDateLook]).toEqual(Array(4).fill(ElementLook.submitted));
  });

  it('an end at 09:30 after a start at 10:00 is an error until its date moves to the next day', () => {
    const slot = new TimeSlot({ startTime: wallClockAt(new Date(2024, 4, 1), 10, 0) });
    let state = setUpLine(0, slot, day, false);
    state = updateLook(withText(withText(state, 'endHour', '09'), 'endMinute', '30'), 'end', 0, slot);
    expect(state.endTimeLook).toBe(ElementLook.containsErrors);
    // The typed 09:30 stays; only the date moves, to 2 May, which puts the end after 10:00 on 1
    // May.
    state = updateLook(withDate(state, 'end', new Date(2024, 4, 2)), 'end', 0, slot);
    expect(state.endTimeLook).toBe(ElementLook.filled);
    expect(slot.endTime).toEqual(wallClockAt(new Date(2024, 4, 2), 9, 30));
  });

  it('only the side being edited is re-evaluated: a start mark stays when the end makes the period valid', () => {
    const slot = new TimeSlot({ endTime: wallClockAt(new Date(2024, 4, 1), 9, 0) });
    let state = setUpLine(0, slot, day, false);
    state = updateLook(withText(withText(state, 'startHour', '10'), 'startMinute', '00'), 'start', 0, slot);
    expect(state.startTimeLook).toBe(ElementLook.containsErrors);
    // The end becomes 11:00, after the 10:00 start, yet the start keeps its mark because this call
    // evaluates the end alone.
    state = updateLook(withText(state, 'endHour', '11'), 'end', 0, slot);
    expect([state.startTimeLook, state.endTimeLook]).toEqual([ElementLook.containsErrors, ElementLook.filled]);
  });

  it.each([
    ['7', '5', false, '07:05'],
    ['24', '00', true, ''],
    ['23', '60', true, ''],
    ['', '30', false, ''],
  ])('start %j:%j is marked %s and written as %j', (hour, minute, marked, written) => {
    // A mark needs two characters in both parts: 7:5 is written as 07:05 unmarked, 24:00 and 23:60
    // are marked, and an empty hour gives no time and no mark.
    const slot = new TimeSlot();
    const state = updateLook(withText(withText(setUpLine(1, slot, day, false), 'startHour', hour), 'startMinute', minute), 'start', 1, slot);
    expect(state.startTimeLook === ElementLook.containsErrors).toBe(marked);
    expect(formattedTime(slot.startTime)).toBe(written);
  });
});
