import { kmsMaxDigits } from '../../core/models/mileage';
import { AppUtils } from '../../core/util/app-utils';
import { isTimeFieldComplete, timeFieldNumber } from '../../core/util/time-entry';
import { wallClockAt, type WallClock } from '../../core/util/wall-clock';
import { ElementLook } from '../../ui/looks/element-look';

/**
 * The time field's look after a change or a loss of focus: both filled is filled, both empty
 * is an error, one of them leaves the look as it was; two complete parts that are not a time
 * are an error.
 */
export function nextTimeLook(hour: string, minute: string, current: ElementLook): ElementLook {
  let look = current;
  if (hour !== '' && minute !== '') look = ElementLook.filled;
  else if (hour === '' && minute === '') look = ElementLook.containsErrors;
  if (isTimeFieldComplete(hour) && isTimeFieldComplete(minute) && !AppUtils.isTimeEntryValid(hour, minute)) look = ElementLook.containsErrors;
  return look;
}

/**
 * The start time the fields stand for, on `date`. Texts that are not numbers count as 0 and
 * values past 23 h or 59 min carry over; with both fields empty there is no start time, so a
 * form reopened from the device never shows a time the driver did not type.
 */
export function startTimeOf(date: Date, hour: string, minute: string): WallClock | undefined {
  if (hour === '' && minute === '') return undefined;
  return wallClockAt(date, timeFieldNumber(hour), timeFieldNumber(minute));
}

export function canSaveOf(timeLook: ElementLook, isClean: boolean | undefined, kmsLook: ElementLook, hideStartKms: boolean): boolean {
  return timeLook === ElementLook.filled && isClean !== undefined && (kmsLook === ElementLook.filled || hideStartKms);
}

/** The kilometres text read as a whole number; absent when it is not one of at most seven digits. */
export function kmsOf(text: string): number | undefined {
  return new RegExp(`^\\d{1,${kmsMaxDigits}}$`).test(text) ? Number(text) : undefined;
}

/** Pressing submit with nothing at all answered warns; with only part missing nothing is shown. */
export function everythingMissing(timeLook: ElementLook, isClean: boolean | undefined, kmsText: string): boolean {
  return timeLook !== ElementLook.filled && isClean === undefined && kmsText === '';
}
