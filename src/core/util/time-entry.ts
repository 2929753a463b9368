import { dateTimeFormat, parseWholeNumber } from './number-extensions';
import type { WallClock } from './wall-clock';

/**
 * The hh:mm entry of the work-period start form and the service execution forms: an hour field
 * and a minute field of two digits each, digits only. Common to both: a field that holds two
 * digits is complete (focus moves on), a field left with one digit shows a leading zero while
 * the time it stands for stays as typed, a text that is not a number counts as 0, and a time is
 * valid when the hour is 0–23 and the minute 0–59 (`AppUtils.isTimeEntryValid`).
 *
 * Where the forms differ, each keeps its own rule beside its state:
 * - the start form sets the whole time from both fields on its day, and a value past 23 hours
 *   or 59 minutes carries over into the following hours; both fields empty is an error, and
 *   one field empty leaves the look as it was;
 * - the execution forms replace only the typed part of the side's stored time (on its stored
 *   day, else the date field's day), store no number out of range, and also require the end
 *   to lie after the start.
 */
export const timeFieldLength = 2;

/** Two digits typed: the field is complete. */
export const isTimeFieldComplete = (text: string): boolean => text.length >= timeFieldLength;

/** A field left with one digit shows a leading zero (7 becomes 07). */
export const padTimeField = (text: string): string => (text.length === 1 ? `0${text}` : text);

/** The number a time field stands for; 0 when its text is not a whole number. */
export const timeFieldNumber = (text: string): number => parseWholeNumber(text) ?? 0;

/** The two-digit hour and minute texts of a time; both empty when there is none. */
export function timeTextsOf(value: WallClock | undefined): { hour: string; minute: string } {
  return value ? { hour: dateTimeFormat(value.hour), minute: dateTimeFormat(value.minute) } : { hour: '', minute: '' };
}
