/*
 * Shows the selected day between two arrows and turns taps into calls to the parent. It keeps no
 * day of its own: the date comes in as a prop, changes go out through the callbacks, and the label
 * moves once the parent passes a new date.
 */
import { useEffect, useState } from 'react';
import { AppColors, AppIcon, showDateSheet } from '../../ui';
import { dateString, dayString } from './day-navigation';

export interface DaySelectionWidgetProps {
  selectedDate: Date;
  moveDateBackAction: () => void;
  moveDateForwardAction: () => void;
  onDateSelectedAction: (date: Date) => void;
  canSelectDay: (day: Date) => boolean;
}

/** "Hoje" and friends follow the clock: the labels are drawn again at each minute. */
function useMinuteTick(): void {
  // The count is never read; setting a new number is what makes the calling component render
  // again.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 60_000);
    // Without this the interval would go on firing after the selector is unmounted.
    return () => clearInterval(timer);
  }, []);
}

/** The day selector: arrows to the previous and next day, and the day that opens the calendar. */
export function DaySelectionWidget({
  selectedDate,
  moveDateBackAction,
  moveDateForwardAction,
  onDateSelectedAction,
  canSelectDay,
}: DaySelectionWidgetProps) {
  useMinuteTick();
  // Read at each render, so the first tick after midnight turns "Hoje" into "Ontem" for an
  // unchanged `selectedDate`.
  const now = new Date();

  const onCalendarTap = async () => {
    const result = await showDateSheet({ selected: selectedDate, canSelectDay });
    // With no result neither branch runs and the day stays. "today" reads the clock after the
    // sheet closes and carries a time of day, which the main screen cuts to midnight.
    if (result?.kind === 'today') onDateSelectedAction(new Date());
    else if (result?.kind === 'day') onDateSelectedAction(result.date);
  };

  return (
    <div className="day-selection">
      <button type="button" className="day-selection__arrow" aria-label="Dia anterior" onClick={moveDateBackAction}>
        <AppIcon asset="assets/icons/icon_arrow_left.svg" size={30} color={AppColors.white} />
      </button>
      <button type="button" className="day-selection__day" aria-haspopup="dialog" onClick={() => void onCalendarTap()}>
        <span className="day-selection__label">{dayString(selectedDate, now)}</span>
        <span className="day-selection__date">{dateString(selectedDate)}</span>
      </button>
      <button type="button" className="day-selection__arrow" aria-label="Dia seguinte" onClick={moveDateForwardAction}>
        <AppIcon asset="assets/icons/icon_arrow_right.svg" size={30} color={AppColors.white} />
      </button>
    </div>
  );
}
