import { lazy, Suspense } from 'react';
import type { CalendarViewProps } from './calendar-view';

// The calendar and its locale load on first use, outside the start-up bundle.
const CalendarView = lazy(() => import('./calendar-view'));

export type AppCalendarProps = CalendarViewProps;

/** The month calendar of the application (see `calendarConfig`), loaded when first shown. */
export function AppCalendar(props: AppCalendarProps) {
  return (
    <Suspense fallback={<div style={{ height: 360 }} aria-busy="true" aria-label="A carregar calendário" />}>
      <CalendarView {...props} />
    </Suspense>
  );
}

/** Starts loading the calendar ahead of its first use (when a date field gains attention). */
export function preloadCalendar(): void {
  void import('./calendar-view');
}
