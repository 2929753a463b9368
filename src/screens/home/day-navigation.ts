import { formattedShortDate, moveDateBack, moveDateForward } from '../../core/util/date-extensions';
import { calendarDaysBetween, localMidnight } from '../../core/util/local-date';

export const itineraryTab = 0;
export const timesheetTab = 1;

/** The previous calendar day at 00:00 (a summer-time Sunday is not skipped). */
export function previousDay(selectedDate: Date): Date {
  return moveDateBack(selectedDate);
}

/** The next calendar day at 00:00, whatever the length of the day in between. */
export function nextDay(selectedDate: Date): Date {
  return moveDateForward(selectedDate);
}

/** "5 Mar 2024". */
export function dateString(selectedDate: Date): string {
  return formattedShortDate(selectedDate);
}

/**
 * "Hoje", "Ontem", "Amanhã", "Daqui a N dias" or "Há N dias atrás". Days are counted on the
 * calendar, so a 23- or 25-hour day in between does not change the count.
 */
export function dayString(selectedDate: Date, now: Date): string {
  const daysAgo = calendarDaysBetween(selectedDate, now);
  if (daysAgo === 0) return 'Hoje';
  if (daysAgo === 1) return 'Ontem';
  if (daysAgo === -1) return 'Amanhã';
  return daysAgo < 0 ? `Daqui a ${-daysAgo} dias` : `Há ${daysAgo} dias atrás`;
}

/**
 * Which days the calendar offers: up to tomorrow on the itinerary, up to yesterday on the
 * timesheet (a day's timesheet is filled once the day is over). Past days always.
 */
export function canSelectDay(day: Date, selectedTab: number, now: Date): boolean {
  const today = localMidnight(now);
  const firstRefused = selectedTab === itineraryTab ? moveDateForward(moveDateForward(today)) : today;
  return day.getTime() < firstRefused.getTime();
}

/** The timesheet tab is refused for a day after today. */
export function canOpenTab(index: number, selectedDate: Date, now: Date): boolean {
  return !(index === timesheetTab && selectedDate.getTime() > localMidnight(now).getTime());
}
