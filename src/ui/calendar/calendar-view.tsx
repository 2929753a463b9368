/*
 * Wraps the day picker in single-date mode, merging the shared configuration with the caller's
 * limits. It is the default export because `lazy` expects one.
 */
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { calendarConfig, type CalendarLimits } from './calendar-config';
import './calendar.css';

export interface CalendarViewProps extends CalendarLimits {
  selected?: Date | null;
  onSelect: (day: Date) => void;
}

/** A single-date month calendar opened on the selected day's month. */
export default function CalendarView({ selected, onSelect, ...limits }: CalendarViewProps) {
  return (
    <DayPicker
      {...calendarConfig(limits)}
      className="app-calendar"
      mode="single"
      required
      selected={selected ?? undefined}
      defaultMonth={selected ?? undefined}
      onSelect={(day) => {
        // With `required`, tapping the selected day again reports it instead of clearing it; the
        // test also narrows the type.
        if (day) onSelect(day);
      }}
    />
  );
}
