import { wallClockAt, type WallClock } from '../../util/wall-clock';

/** The most digits an hour or a minute field takes: a longer hour would carry the time into later days unmarked. */
export const periodFieldMaxDigits = 2;

/** What a time field keeps of a typed text: its digits, at most two. */
export function periodFieldText(text: string): string {
  return text.replace(/\D+/g, '').slice(0, periodFieldMaxDigits);
}

/**
 * The moment of one side of a work period: `day` at the typed hour and minute, on the wall
 * clock. Unset unless both texts are one or two digits. An hour of 24 to 99 carries into the
 * next days (the line marks it as an error); three digits never make a time.
 */
export function periodMoment(day: Date | undefined, hourText: string, minuteText: string): WallClock | undefined {
  const digits = /^\d{1,2}$/;
  if (!day || !digits.test(hourText) || !digits.test(minuteText)) return undefined;
  return wallClockAt(day, Number(hourText), Number(minuteText));
}
