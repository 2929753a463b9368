/*
 * Exercises the rules behind the start-of-journey form without rendering it: padding a time part,
 * choosing the look of the time fields, building the start time, and deciding when a submit may go
 * ahead or should warn. Plain texts and looks go in, so each rule is tested apart from the widget
 * that chains them.
 */
import { describe, expect, it } from 'vitest';
import { ElementLook } from '../../ui/looks/element-look';
import { padTimeField } from '../../core/util/time-entry';
import { wallClockText } from '../../core/util/wall-clock';
import { canSaveOf, everythingMissing, kmsOf, nextTimeLook, startTimeOf } from './journey-form';

const { filled, notFilled, containsErrors } = ElementLook;

describe('the start time fields', () => {
  it.each([
    ['7', '07'],
    ['07', '07'],
    ['', ''],
  ])('left holding %j they read %j', (text, shown) => expect(padTimeField(text)).toBe(shown));

  // The earlier look survives only when exactly one part is filled: "07" with "" stays notFilled,
  // "" with "5" stays an error. "24" and "00" first count as filled, then fail the check on
  // complete parts.
  it.each([
    ['07', '05', notFilled, filled],
    ['24', '00', filled, containsErrors],
    ['23', '60', filled, containsErrors],
    ['', '', filled, containsErrors],
    ['07', '', notFilled, notFilled],
    ['', '5', containsErrors, containsErrors],
    ['9', '5', notFilled, filled],
  ])('%j:%j after %s looks %s', (hour, minute, before, after) => {
    expect(nextTimeLook(hour, minute, before)).toBe(after);
  });

  it('read as a time of the day, carrying over and empty when nothing was typed', () => {
    const day = new Date(2025, 2, 30);
    // The `!` holds because each call has at least one part typed; `startTimeOf` gives undefined
    // only when both are empty.
    const sent = (hour: string, minute: string) => wallClockText(startTimeOf(day, hour, minute)!);
    expect(sent('07', '05')).toBe('2025-03-30T07:05:00.000');
    expect(sent('07', '')).toBe('2025-03-30T07:00:00.000');
    // The clocks go forward at 01:00 that morning: a start typed in the skipped hour stays as typed.
    expect(sent('01', '30')).toBe('2025-03-30T01:30:00.000');
    // 25 hours carry over: 25 − 24 = 1, so 01:00 on the next day.
    expect(sent('25', '00')).toBe('2025-03-31T01:00:00.000');
    expect(startTimeOf(day, '', '')).toBeUndefined();
  });
});

describe('submitting the start', () => {
  // Cleanliness only has to be answered: undefined blocks the save, while the last row is refused
  // for its kilometres, not for the `false`.
  it.each([
    [filled, true, filled, false, true],
    [filled, true, notFilled, true, true],
    [filled, undefined, filled, false, false],
    [containsErrors, true, filled, false, false],
    [filled, false, containsErrors, false, false],
  ])('time %s, clean %s, kms %s, kms hidden %s: can save %s', (time, clean, kms, hidden, expected) => {
    expect(canSaveOf(time, clean, kms, hidden)).toBe(expected);
  });

  // One answer is enough to silence the warning, even when the form still cannot be saved.
  it('warns only when time, cleanliness and kilometres are all missing', () => {
    expect(everythingMissing(notFilled, undefined, '')).toBe(true);
    expect(everythingMissing(notFilled, undefined, '12')).toBe(false);
    expect(everythingMissing(filled, undefined, '')).toBe(false);
  });

  // Empty text must not reach `Number`, which would turn it into 0, a believable reading.
  it.each([
    ['80123', 80123],
    ['', undefined],
    ['12a', undefined],
  ])('kilometres %j read as %j', (text, kms) => expect(kmsOf(text)).toBe(kms));
});
