import { AppActionButton } from '../buttons/app-action-button';
import { showModalBottomSheet } from '../overlay/show-overlay';
import { AppCalendar } from './app-calendar';
import type { CalendarLimits } from './calendar-config';
import './calendar.css';
import './date-sheet.css';

/** What the driver did in the date sheet: picked a day, or pressed "Hoje". */
export type DateSheetResult = { kind: 'day'; date: Date } | { kind: 'today' };

export interface DateSheetOptions extends CalendarLimits {
  selected?: Date | null;
  title?: string;
}

/**
 * The date sheet: "Selecionar Data", the outlined "Hoje" button and the month calendar.
 * Picking a day or pressing "Hoje" closes it; dismissing it resolves with undefined.
 */
export function showDateSheet({ selected, title = 'Selecionar Data', ...limits }: DateSheetOptions = {}) {
  return showModalBottomSheet<DateSheetResult>(
    (close) => (
      <div className="date-sheet">
        <div className="date-sheet__header">
          <h2 className="date-sheet__title">{title}</h2>
          <AppActionButton.outlined label="Hoje" margins={0} padding={{ top: 6, right: 18, bottom: 6, left: 18 }} onPress={() => close({ kind: 'today' })} />
        </div>
        <AppCalendar {...limits} selected={selected} onSelect={(date) => close({ kind: 'day', date })} />
      </div>
    ),
    { label: title },
  );
}
